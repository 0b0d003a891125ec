// Reading a payment's amount and code at the press.
import { getUrlParameter } from '../lib/params';
import type { Check, Source } from './members';

/** The value of an element or page parameter now ("" when absent). */
export function readSource(source: Source): string {
  if ('param' in source) {
    const v = getUrlParameter(source.param);
    return typeof v === 'string' ? v : '';
  }
  const el = document.getElementById(source.id) as HTMLInputElement | null;
  return el?.value ?? '';
}

/** The first failed check's alert, or null. */
export function failedCheck(checks: readonly Check[], amount: string, code: string): string | null {
  for (const c of checks) {
    if ('empty' in c && (c.empty === 'amount' ? amount : code) === '') return c.say;
    if ('zero' in c && amount !== '' && Number(amount) === 0) return c.say;
  }
  return null;
}

export const SCRIPT_FAILED = 'The card payment could not be opened. Check your connection and try again.';
export const NOT_CHARGED = 'The payment was not completed. Your card was not charged.';

// Reading a payment's amount and code at the press.
import { naira } from '../lib/money';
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

/** A positive number of whole naira, as typed (no sign, point, exponent or grouping). */
const wholeNaira = (text: string): boolean => /^[1-9]\d*$/.test(text);

/** The first failed check's alert, or null. */
export function failedCheck(checks: readonly Check[], amount: string, code: string): string | null {
  for (const c of checks) {
    if ('empty' in c && (c.empty === 'amount' ? amount : code) === '') return c.say;
    if ('zero' in c && amount !== '' && Number(amount) === 0) return c.say;
    if ('whole' in c && !wholeNaira(amount)) return c.say;
    if ('upTo' in c) {
      const limit = readSource(c.upTo).trim();
      if (limit !== '' && Number.isFinite(Number(limit)) && Number(amount) > Number(limit)) return `${c.say} (${naira(limit)})`;
    }
  }
  return null;
}

export const SCRIPT_FAILED = 'The card payment could not be opened. Check your connection and try again.';
export const NOT_CHARGED = 'The payment was not completed. Your card was not charged.';

// Money as the screens show it: a figure from a reply, as sent, after its sign;
// grouped in threes where a screen groups it (₦1234567 -> ₦1,234,567).
import { text } from './request';

/** Puts a comma after every digit followed by whole groups of three digits up to a non-digit or the end. */
export function groupDigits(shown: string): string {
  return shown.replace(/(\d)(?=(?:\d{3})+(?!\d))/g, '$1,');
}

/** The sign before a figure: "₦", or the older screens' "N" and "NGN". */
export type NairaSign = '₦' | 'N' | 'NGN';

/** A figure in naira as sent, after its sign: "₦1500". */
export const naira = (value: unknown, sign: NairaSign = '₦'): string => `${sign}${text(value)}`;

/** A figure in naira with its digits grouped: "₦1,500". */
export const groupedNaira = (value: unknown): string => groupDigits(naira(value));

/** A price in naira as the order lists show it: "₦" and the figure, then a raised ".00". */
export function nairaWithCents(value: unknown, cls?: string): HTMLSpanElement {
  const shown = document.createElement('span');
  if (cls !== undefined) shown.className = cls;
  const cents = document.createElement('sup');
  cents.textContent = '.00';
  shown.append(naira(value), cents);
  return shown;
}

/** A reply value as a number of naira; null when it is none. */
export function nairaOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A figure read as a number and grouped as the phone's language writes numbers; the value as sent when it is no number. */
export function localeFigure(value: unknown): string {
  const figure = Number(value);
  return Number.isFinite(figure) ? figure.toLocaleString() : text(value);
}

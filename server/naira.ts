// Naira and kobo on the stand-in, one way each: money is kept and moved in
// whole kobo, answered in naira, worded as the customer reads it, and read
// from what a customer types. Reading takes digits with thousands commas only
// where they belong ("1,500.50"), at most two decimals, and an upper bound in
// whole naira that kobo hold exactly, so no figure ever becomes a
// floating-point giant.
import { wholeCode } from './route.ts';

/** A naira amount in whole kobo (the one place a fraction of naira is rounded). */
export const toKobo = (naira: number): number => Math.round(naira * 100);
/** Kobo as the replies show naira. */
export const toNaira = (kobo: number): number => kobo / 100;

/** Naira as the customer reads them in words: "₦3,300", "₦1,200.50". */
export function nairaText(kobo: number): string {
  const whole = Math.trunc(Math.abs(kobo) / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = Math.abs(kobo) % 100;
  return `${kobo < 0 ? '-' : ''}₦${whole}${cents ? `.${String(cents).padStart(2, '0')}` : ''}`;
}

/** Naira as a screen shows a reply's figure ("₦6600"), for words the screen also says itself before asking. */
export const nairaFigure = (kobo: number): string => `₦${toNaira(kobo)}`;

/** A kobo column (SQL) as the replies show naira. */
export const nairaSql = (kobo: string): string => `${kobo} / 100.0`;

/** `nairaText` in SQL, for a kobo column that is never negative. */
export const nairaTextSql = (kobo: string): string =>
  `'₦' || printf('%,d', ${kobo} / 100) || CASE WHEN ${kobo} % 100 THEN printf('.%02d', ${kobo} % 100) ELSE '' END`;

/** The most any money field takes, in naira. */
export const MAX_NAIRA = 100_000_000;
const MAX_KOBO = toKobo(MAX_NAIRA);

export const AMOUNT_WORDS = {
  invalid: 'Enter a valid amount',
  tooLarge: `The amount is too large: at most ${nairaText(MAX_KOBO)}`,
} as const;

export type AmountRead = { ok: true; naira: number; kobo: number } | { ok: false; message: string };

const AMOUNT = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?$/;

function read(text: string, invalid: string): AmountRead {
  const m = AMOUNT.exec(text.trim());
  if (!m) return { ok: false, message: invalid };
  const whole = (m[1] ?? '').replace(/,/g, '');
  // Digits beyond what the bound needs are refused before any arithmetic.
  if (whole.replace(/^0+/, '').length > String(MAX_NAIRA).length) return { ok: false, message: AMOUNT_WORDS.tooLarge };
  const kobo = toKobo(Number(whole)) + Number((m[2] ?? '').padEnd(2, '0'));
  if (kobo > MAX_KOBO) return { ok: false, message: AMOUNT_WORDS.tooLarge };
  return { ok: true, naira: toNaira(kobo), kobo };
}

/** A positive amount a customer or staff gives (naira and kobo), or the words that refuse it; `invalid`: the field's own words for what is no amount. */
export function readNaira(text: string, invalid: string = AMOUNT_WORDS.invalid): AmountRead {
  const r = read(text, invalid);
  return r.ok && r.kobo === 0 ? { ok: false, message: invalid } : r;
}

/** The amount in naira (zero included), or null; for a figure that must equal a known one, whose refusal has words of its own. */
export function parseNaira(text: string): number | null {
  const r = read(text, AMOUNT_WORDS.invalid);
  return r.ok ? r.naira : null;
}

/** An amount in kobo as a gateway hands it over (digits only), within the same bound; null otherwise. */
export function parseKobo(text: string): number | null {
  const kobo = wholeCode(text);
  return kobo !== null && kobo <= MAX_KOBO ? kobo : null;
}

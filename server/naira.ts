// Reading an amount of naira as a customer types it, for every money field of
// the stand-in: digits with thousands commas only where they belong
// ("1,500.50"), at most two decimals, and an upper bound in whole naira that
// kobo hold exactly, so no figure ever becomes a floating-point giant.

/** The most any money field takes, in naira. */
export const MAX_NAIRA = 100_000_000;

export const AMOUNT_WORDS = {
  invalid: 'Enter a valid amount',
  tooLarge: `The amount is too large: at most ₦${MAX_NAIRA.toLocaleString('en-US')}`,
} as const;

export type AmountRead = { ok: true; naira: number; kobo: number } | { ok: false; message: string };

const AMOUNT = /^(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d{1,2}))?$/;

function read(text: string, invalid: string): AmountRead {
  const m = AMOUNT.exec(text.trim());
  if (!m) return { ok: false, message: invalid };
  const whole = (m[1] ?? '').replace(/,/g, '');
  // Digits beyond what the bound needs are refused before any arithmetic.
  if (whole.replace(/^0+/, '').length > String(MAX_NAIRA).length) return { ok: false, message: AMOUNT_WORDS.tooLarge };
  const kobo = Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (kobo > MAX_NAIRA * 100) return { ok: false, message: AMOUNT_WORDS.tooLarge };
  return { ok: true, naira: kobo / 100, kobo };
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
  if (!/^\d{1,15}$/.test(text)) return null;
  const kobo = Number(text);
  return kobo <= MAX_NAIRA * 100 ? kobo : null;
}

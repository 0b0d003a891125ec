// Payment references: fresh and random for every opening of a gateway,
// never derived from the session or anything else the customer holds.

/** A new reference ("MVR-" and 24 random hexadecimal digits). */
export function freshReference(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `MVR-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** Naira text as read from the screen, in kobo for the gateways that take kobo. */
export function toKobo(naira: string): number {
  return Math.round(Number(naira.replace(/,/g, '')) * 100);
}

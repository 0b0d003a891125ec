// Calendar days as they are in Lagos (West Africa Time), whatever zone the
// machine runs in: the day an order was paid, the first day a delivery may be
// booked for, a repayment date.
const ZONE = 'Africa/Lagos';

const parts = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });
const text = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, year: 'numeric', month: 'short', day: 'numeric' });

/** The Lagos day of a moment (milliseconds), as "2027-01-29". */
export function lagosDay(ms: number): string {
  const p = Object.fromEntries(parts.formatToParts(ms).map((x) => [x.type, x.value]));
  return `${p['year']}-${p['month']}-${p['day']}`;
}

/** The Lagos day of a moment as the dashboard writes it: "29 Jan 2027". */
export function lagosDayText(ms: number): string {
  return text.format(ms);
}

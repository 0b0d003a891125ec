import { describe, expect, it } from 'vitest';
import { paidOrder } from '../tests/order-fixture.ts';
import { lagosDay, lagosDayText } from './lagos.ts';
import { startStandin } from './testing.ts';

describe('Lagos days', () => {
  // Lagos is one hour ahead of UTC all year, so its day turns at 23:00 UTC: 22:59:59Z is still
  // 23:59:59 on 1 January there, and one second later it is the 2nd. The last rows carry the turn
  // over a year's end and into a leap day.
  it.each([
    ['2026-01-01T22:59:59Z', '2026-01-01', '1 Jan 2026'],
    ['2026-01-01T23:00:00Z', '2026-01-02', '2 Jan 2026'],
    ['2026-01-01T23:30:00Z', '2026-01-02', '2 Jan 2026'],
    ['2026-12-31T23:15:00Z', '2027-01-01', '1 Jan 2027'],
    ['2028-02-28T23:00:00Z', '2028-02-29', '29 Feb 2028'],
  ])('%s is %s in Lagos', (utc, day, text) => {
    expect([lagosDay(Date.parse(utc)), lagosDayText(Date.parse(utc))]).toEqual([day, text]);
  });

  it('books deliveries from the Lagos day on: at 23:30 UTC on 1 January that is the 2nd', async () => {
    // The fixed clock reads 00:30 on 2 January in Lagos, so the two calendars disagree.
    const s = await startStandin({ now: () => Date.parse('2026-01-01T23:30:00Z') });
    try {
      const reg = await s.post('register.php', { email: 'late@example.com', name: 'Ada Obi', referral_code: '', phone: '08031230000', password: 'secret1' });
      const ada = { email: 'late@example.com', token: reg['token'] as string };
      paidOrder(s.ctx.db, ada.email, { family: 'pro' });
      const when = async (date: string) => (await s.post('pro-schedule.php', { ...ada, date, time: '10:00' }))['message'];
      expect(await when('2026-01-01')).toBe('Choose a delivery date from today on');
      expect(await when('2026-01-02')).toBe('success');
    } finally {
      await s.close();
    }
  });
});

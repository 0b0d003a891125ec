// Every built screen with a side menu shows its frame filled in: signed in,
// the first name, the grouped balance and the unread count; a visitor, empty.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useApp, wwwDir, type Screen } from './harness';

const framed = readdirSync(wwwDir, { recursive: true, encoding: 'utf8' })
  // The frame's own side menu (the bill folder's shell has another, with no summary).
  .filter((f) => f.endsWith('.html') && readFileSync(join(wwwDir, f), 'utf8').includes('id="customerName"'))
  .map((f) => f.replace(/\.html$/, ''))
  .sort();

const app = useApp();

const signedIn = { email: 'ada@example.com', token: 't1' };
const profile = { message: 'true', fname: 'Ada', balance: '1234567', wallet_id: '1234567890', phone: '0803', address: '', refcode: 'A1', refearn: '0' };

// Screens that leave at once without their context (a refused list goes back).
const params: Record<string, Record<string, string>> = {
  'store-market': { code: '1' },
  'store-market-result': { code: '1', catcode: '1' },
  'store-market-search': { code: '1', key: 'rice' },
};

async function open(screen: string, session: Record<string, string>): Promise<Screen> {
  const s = await app.tab({ session });
  await s.fake('profile.php', { json: profile });
  await s.fake('notifycounter.php', { json: { counter: '3' } });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  await s.goto(screen, params[screen]);
  await s.page.waitForLoadState('networkidle');
  return s;
}

const frame = (s: Screen) =>
  s.page.evaluate(() => ({
    name: document.getElementById('customerName')?.textContent,
    balance: document.getElementById('walletBalance')?.textContent,
    badge: document.getElementById('notCounter')?.textContent ?? null,
  }));

describe('the frame on every screen with a side menu', () => {
  it.each(framed)('%s shows the signed-in customer', async (screen) => {
    const s = await open(screen, signedIn);
    await expect.poll(() => frame(s)).toMatchObject({ name: 'Ada', balance: '₦1,234,567' });
    const { badge } = await frame(s);
    if (badge !== null) expect(badge).toBe('3');
  });

  it.each(framed)('%s leaves a visitor\'s frame empty', async (screen) => {
    const s = await app.tab();
    await s.fake('checklocation.php', { json: { message: 'error' } });
    await s.goto(screen, params[screen]);
    await s.page.waitForLoadState('networkidle');
    // Gated screens send the visitor on to sign-in; the others keep their frame empty.
    if (s.screen() !== screen) return;
    expect(await frame(s)).toMatchObject({ name: '', balance: '' });
    const { badge } = await frame(s);
    if (badge !== null) expect(badge).toBe('');
  });
});

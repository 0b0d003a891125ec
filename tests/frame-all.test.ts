// Every built screen with a side menu shows its frame filled in: signed in,
// the first name, the grouped balance and the unread count; a visitor, empty.
// On every variant of the frame, real taps on the menu button open and close the menu.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, it } from 'vitest';
import { useApp, wwwDir, type Screen, type Session } from './harness';
import { slowed } from './machine';
import { builtScreens, customerWithLocation, holdScreen, openScreen, screenParams } from './screens';
import { PHONE, settled } from './usable';

const pageOf = (screen: string) => readFileSync(join(wwwDir, `${screen}.html`), 'utf8');
// The frame's own side menu (the bill folder's shell has another, with no summary).
const framed = builtScreens(wwwDir).filter((screen) => pageOf(screen).includes('id="customerName"'));

const app = useApp();

const signedIn = { email: 'ada@example.com', token: 't1' };
const profile = { message: 'true', fname: 'Ada', balance: '1234567', wallet_id: '1234567890', phone: '0803', address: '', refcode: 'A1', refearn: '0' };

async function open(screen: string, session: Record<string, string>): Promise<Screen> {
  const s = await app.tab({ session });
  await s.fake('profile.php', { json: profile });
  await s.fake('notifycounter.php', { json: { counter: '3' } });
  await s.fake('checklocation.php', { json: { message: 'true' } });
  // What keeps the screen shown (addtocart's add failing in transport), not what holds its network open.
  await holdScreen(s, screen, 'answered');
  await s.goto(screen, screenParams(screen));
  await s.networkQuiet();
  return s;
}

const frame = (s: Screen) =>
  s.page.evaluate(() => ({
    name: document.getElementById('customerName')?.textContent,
    balance: document.getElementById('walletBalance')?.textContent,
    badge: document.getElementById('notCounter')?.textContent ?? null,
  }));

describe('the frame on every screen with a side menu', () => {
  it.concurrent.for(framed)('%s shows the signed-in customer', async (screen, { expect }) => {
    const s = await open(screen, signedIn);
    try {
      await expect.poll(() => frame(s)).toMatchObject({ name: 'Ada', balance: '₦1,234,567' });
      const { badge } = await frame(s);
      if (badge !== null) expect(badge).toBe('3');
    } finally {
      await s.page.context().close();
    }
  });

  it.concurrent.for(framed)('%s leaves a visitor\'s frame empty', async (screen, { expect }) => {
    const s = await app.tab();
    try {
      await s.fake('checklocation.php', { json: { message: 'error' } });
      await s.goto(screen, screenParams(screen));
      await s.networkQuiet();
      // Gated screens send the visitor on to sign-in; the others keep their frame empty.
      if (s.screen() !== screen) return;
      expect(await frame(s)).toMatchObject({ name: '', balance: '' });
      const { badge } = await frame(s);
      if (badge !== null) expect(badge).toBe('');
    } finally {
      await s.page.context().close();
    }
  });
});

/** One screen for each frame with a menu button the built pages use (header, side menu and bottom bar as their <html> names them; "- - -" a page's own shell). */
const variants = [
  ...new Map(
    builtScreens(wwwDir).filter((screen) => pageOf(screen).includes('id="menuBtn"')).map((screen) => {
      const tag = /<html\b[^>]*>/.exec(pageOf(screen))?.[0] ?? '';
      const frame = ['data-header', 'data-menu', 'data-bottom'].map((a) => new RegExp(`${a}="([^"]*)"`).exec(tag)?.[1] ?? '-').join(' ');
      return [frame, screen] as const;
    }),
  ),
];

describe('the menu button, tapped where it is drawn', () => {
  let customer: Session = {};
  beforeAll(async () => {
    customer = await customerWithLocation(app);
  });

  it.concurrent.for(variants)('%s (%s): opens, and closes the open menu; two quick presses open and close it', { timeout: slowed(90_000) }, async ([, screen], { expect }) => {
    const s = await openScreen(app, screen, { session: customer, context: PHONE });
    try {
      await settled(s);
      const box = await s.page.locator('#menuBtn').boundingBox();
      if (!box) throw new Error('no menu button');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const menu = () => s.page.evaluate(() => ({ open: document.body.classList.contains('sidemenu-open'), active: document.body.classList.contains('menuactive') }));

      await s.page.touchscreen.tap(x, y);
      expect(await menu()).toEqual({ open: true, active: true });
      // The open menu leaves the button uncovered: the next tap lands on it, not on the menu.
      expect(await s.page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('#menuBtn') !== null, [x, y] as const)).toBe(true);
      await s.page.touchscreen.tap(x, y);
      expect((await menu()).open).toBe(false);
      await expect.poll(menu, { timeout: slowed(2000) }).toEqual({ open: false, active: false });

      await s.page.mouse.click(x, y);
      await s.page.mouse.click(x, y);
      expect((await menu()).open).toBe(false);
      await expect.poll(menu, { timeout: slowed(2000) }).toEqual({ open: false, active: false });
      expect(s.screen()).toBe(screen);
    } finally {
      await s.page.context().close();
    }
  });
});

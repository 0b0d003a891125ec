/*
 * Checks the two hub screens, allmarkets and storetype: the frame they share, their tiles, the
 * trending carousel and the banner that changes by itself. hub() sets the faked replies before it
 * loads the screen, and targets() turns a group of links into texts and addresses, so one
 * comparison covers wording, order and destination. Tests that need recorders or a stopped clock
 * before the load build their tab themselves. A few links are clicked as well, to prove that the
 * screen really opens.
 */
import { describe, expect, it } from 'vitest';
import { hold, useApp, type Fault, type Screen } from './harness';
import { slowed } from './machine';

const app = useApp();

const store = (i: number) => ({ store_code: 100 + i, store_name: `Store ${i}`, note: `Tag ${i}`, photo: `store-${i}.svg` });

async function hub(screen: string, fakes: Record<string, Fault>, opts: { clock?: boolean } = {}): Promise<Screen> {
  const s = await app.tab(opts);
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto(screen);
  return s;
}

/** Each link's texts (the parts named) and the screen and query it opens. */
const targets = (s: Screen, sel: string, parts: string[]) =>
  s.page.locator(sel).evaluateAll(
    (els, names) =>
      els.map((a) => {
        const url = new URL((a as HTMLAnchorElement).href);
        // This callback runs inside the page and cannot see the test's variables, so the part
        // selectors are handed over as an argument. An address ending in /flex-apply.html becomes
        // "flex-apply", with any query kept behind it.
        return [...names.map((n) => a.querySelector(n)?.textContent), url.pathname.slice(1).replace('.html', '') + url.search];
      }),
    parts,
  );

describe('the frame of the hubs', () => {
  it.each(['allmarkets', 'storetype'])('%s runs no gate but fills the side menu and the badge', async (screen) => {
    const s = await app.tab({ session: { email: 'ada@example.com', token: 't0k' } });
    await s.fake('checklocation.php', { json: { message: 'false' } });
    // The recorders are set before the screen opens, so requests made while it loads are counted
    // too.
    const gate = s.sent('checklocation.php');
    const summary = s.sent('profile.php');
    const badge = s.sent('notifycounter.php');
    await s.goto(screen);
    // Waiting for the summary and badge requests shows that the frame's script has run. Only then,
    // with the network quiet, does a gate count of zero mean that no gate was asked.
    await expect.poll(() => summary.length + badge.length).toBe(2);
    await s.networkQuiet();
    expect(gate.length).toBe(0);
    expect(s.screen()).toBe(screen);
    expect(await s.page.locator('#shareBtn').count()).toBe(1);
  });
});

describe('All Services', () => {
  it('has the ten service tiles, each opening its service directly', async () => {
    const s = await hub('allmarkets', { 'trending.php': { json: { trend: [] } } });
    expect(await targets(s, '.service', ['b', '.service-badge'])).toEqual([
      ['Market', 'Start shopping', 'market'],
      ['Stores', 'Start Shopping', 'store'],
      ['Fast Foods', 'Get your Meal', 'fastfood'],
      ['Health', 'Start Shopping', 'health'],
      ['Farm Online', 'Start Shopping', 'farmonline'],
      ['Transfer', 'Send Money', 'transfer'],
      ['Flex', 'Buy Now Pay Later', 'flex-apply'],
      ['Custom Order', 'Custom Order', 'custom-order-1'],
      ['Producers', 'Start Shopping', 'vendor'],
      ['Delivery', 'Start Shopping', 'subscription'],
    ]);
    // Without `exact`, getByText would also match longer texts that contain the word, in upper or
    // lower case.
    await s.page.getByText('Stores', { exact: true }).click();
    await s.onScreen('store');
  });

  // 25 stores must give 25 slides: this carousel grows with the reply, unlike the ten fixed slots
  // of home.
  it.each([
    [7, false],
    [25, false],
    // After the page has loaded: the carousel takes the late slides.
    [7, true],
  ])('%i trending stores (the reply held until the page has loaded: %s) give as many slides in reply order, opened by their arrow alone', async (n, late) => {
    const stores = Array.from({ length: n }, (_, i) => store(i + 1));
    const loaded = hold();
    // The early rows let the reply go before the page is opened; the late row keeps it back until
    // the load state has been reached.
    if (!late) loaded.release();
    const s = await hub('allmarkets', { 'trending.php': { until: loaded.until, then: { json: { trend: stores } } } }, { clock: true });
    await s.page.waitForLoadState('load');
    loaded.release();
    await expect.poll(() => s.page.locator('#trend .trend-name').allTextContents(), { timeout: slowed(5000) }).toEqual(stores.map((r) => r.store_name));
    // The carousel is set up once the page is idle: its dots come then.
    await expect
      .poll(async () => {
        // The test drives the page's clock, so each round of the poll moves it on by 500 ms to let
        // set-up that waits on a timer run.
        await s.page.clock.runFor(500);
        return s.page.locator('#trend .carousel-dot').count();
      })
      .toBeGreaterThan(0);
    expect(await s.page.locator('#trend .trend-go').evaluateAll((els) => els.map((a) => new URL((a as HTMLAnchorElement).href).search))).toEqual(stores.map((r) => `?code=${r.store_code}`));
    // A click on the name must lead nowhere. Five seconds of page time give a delayed move the
    // chance to start before the address is checked.
    await s.page.locator('#trend .trend-name').first().click();
    await s.page.clock.runFor(5_000);
    expect(await s.bound()).toBe('allmarkets');
    // The shelf stays put (its list never answers), so the address can be read.
    await s.fake('store-market.php', 'hang');
    await s.page.locator('#trend .trend-go').first().click();
    await s.onScreen('store-market');
    expect(new URL(s.page.url()).search).toBe('?code=101');
  });

  it.each([
    ['no records', { json: { trend: [] } }],
    ['a transport failure', 'drop' as const],
  ])('with %s the carousel stays empty and the tiles work', async (_case, fault) => {
    const s = await hub('allmarkets', { 'trending.php': fault });
    // The carousel is empty before any reply as well, so the count is taken only once the requests
    // have settled.
    await s.networkQuiet();
    expect(await s.page.locator('#trend .trend-slide').count()).toBe(0);
    expect(s.alerts).toEqual([]);
    await s.page.locator('.service').first().click();
    await s.onScreen('market');
  });
});

describe('the Category tab', () => {
  it('has the four tiles of the services beside shopping', async () => {
    const s = await hub('storetype', {});
    expect(await targets(s, '.tile', ['span'])).toEqual([
      ['Wallet', 'profile'],
      ['Flex', 'flex-apply'],
      ['Farm Online', 'farmonline'],
      ['Producers', 'vendor'],
    ]);
  });

  it('shows banner 1 at once, then 2, 3 and 1 again, every 2000 ms, marking its dot', async () => {
    const s = await app.tab();
    // The picture reply never comes, so the rotation seen here depends on the timer alone.
    await s.fake('banner.php', 'hang');
    await s.page.clock.install({ time: new Date('2025-01-06T08:00:00') });
    await s.page.clock.pauseAt(new Date('2025-01-06T08:00:01'));
    await s.goto('storetype');
    const shown = () =>
      s.page.evaluate(() => {
        // Gives the positions, counted from 1, of the elements whose class state is the wanted
        // one. With slides 2 and 3 hidden the answer is [1]; two slides showing at once would give
        // two numbers and fail the comparison.
        const on = (sel: string, cls: string, want: boolean) => [...document.querySelectorAll(sel)].map((e, i) => (e.classList.contains(cls) === want ? i + 1 : 0)).filter(Boolean);
        return [on('.banner-slide', 'hidden', false), on('.banner-dot', 'active', true)];
      });
    const seen = [await shown()];
    // 1999 ms and then 1 ms pin the change to exactly 2000: banner 1 still shows after the first
    // step and banner 2 after the second. The three full steps then give 3, 1 and 2.
    for (const ms of [1999, 1, 2000, 2000, 2000]) {
      await s.page.clock.runFor(ms);
      seen.push(await shown());
    }
    expect(seen.map(([slides, dots]) => [slides?.join(), dots?.join()])).toEqual([
      ['1', '1'],
      ['1', '1'],
      ['2', '2'],
      ['3', '3'],
      ['1', '1'],
      ['2', '2'],
    ]);
  });

  // The rows cover too many names, too few and none. A fourth picture is ignored, and a slide
  // without a name keeps no `src` at all, which reads as null.
  it.each([
    ['four pictures: the first three', { json: { photo1: 'a.svg', photo2: 'b.svg', photo3: 'c.svg', photo4: 'd.svg' } }, ['/view/banner/a.svg', '/view/banner/b.svg', '/view/banner/c.svg']],
    ['a missing and an empty name: no picture there', { json: { photo1: 'a.svg', photo2: '' } }, ['/view/banner/a.svg', null, null]],
    ['a transport failure: none', 'drop' as const, [null, null, null]],
  ])('a banner reply with %s', async (_case, fault, pictures) => {
    const s = await app.tab();
    await s.fake('banner.php', fault);
    const sent = s.sent('banner.php');
    await s.goto('storetype');
    await s.networkQuiet();
    expect(await s.page.locator('.banner-slide img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(pictures);
    // The banner request carries no form fields, not even an empty e-mail and token.
    expect([...sent[0]!.keys()]).toEqual([]);
    expect(s.alerts).toEqual([]);
  });
});

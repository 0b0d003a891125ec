// Long lists are drawn a step at a time: the first step is a screenful, not
// the whole list; scrolling brings the rest, every entry once and in order;
// the lists the stand-in pages are asked for a page at a time.
import { describe, expect, it } from 'vitest';
import { ROWS_PER_STEP } from '../src/lib/long-list.ts';
import { useApp, type Screen } from './harness';
import { slowed } from './machine.ts';
import { paidOrder } from './order-fixture.ts';
import { customerWithLocation } from './screens.ts';
import { db } from './shopper.ts';

const app = useApp();

type Pair = { email: string; token: string };

/** How each list is seeded, where its rows are and what names a row. */
const LISTS: { screen: string; list: string; name: string; path: string; entries: number; seed: (pair: Pair) => Promise<void> }[] = [
  {
    screen: 'cart-history',
    list: 'cartList',
    name: '.item-name b',
    path: 'cart-history.php',
    entries: 120,
    // Two bought products an order.
    seed: async (pair) => void Array.from({ length: 60 }, () => paidOrder(db(app), pair.email)),
  },
  {
    screen: 'notification',
    list: 'notification',
    name: '.notice-title',
    path: 'notification.php',
    entries: 120,
    seed: async (pair) => {
      const id = db(app).prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(pair.email)?.id;
      const add = db(app).prepare('INSERT INTO notices (customer_id, title, body, created_at) VALUES (?, ?, ?, ?)');
      // Besides the two every customer starts with.
      for (let i = 0; i < 118; i++) add.run(id, `Notice ${i}`, 'Your order is on its way.', 1_000 + i);
    },
  },
  {
    screen: 'cart',
    list: 'cartList',
    name: '.cart-name',
    path: 'cart.php',
    entries: 60,
    seed: async (pair) => {
      const codes = db(app).prepare<[], { id: number }>('SELECT id FROM products ORDER BY id LIMIT 60').all();
      for (const p of codes) await app.post('addtocart.php', { ...pair, pcode: String(p.id) });
    },
  },
];

/** Records how many rows each addition to the list brought, from the first on. */
async function watchSteps(s: Screen, list: string): Promise<void> {
  await s.page.addInitScript((id) => {
    const w = window as unknown as { __steps: number[] };
    w.__steps = [];
    new MutationObserver((records) => {
      for (const r of records) if (r.target instanceof Element && r.target.id === id && r.addedNodes.length) w.__steps.push(r.addedNodes.length);
    }).observe(document, { childList: true, subtree: true });
  }, list);
}

const steps = (s: Screen) => s.page.evaluate(() => (window as unknown as { __steps: number[] }).__steps);
const names = (s: Screen, list: string, name: string) => s.page.locator(`#${list} > li ${name}`).allTextContents();

/** Scrolls to the end until the list holds `count` rows. */
async function scrollToAll(s: Screen, list: string, count: number): Promise<void> {
  await expect
    .poll(async () => {
      await s.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return s.page.locator(`#${list} > li`).count();
    }, { timeout: slowed(20_000) })
    .toBe(count);
}

describe('long lists', () => {
  it.each(LISTS)('$screen with $entries entries: a screenful first, the rest on scrolling, each once and in order', async (l) => {
    const pair = await customerWithLocation(app);
    await l.seed(pair as Pair);
    const whole = (await app.post(l.path, l.path === 'cart.php' ? pair : { ...pair, page: '' }))['data'] as Record<string, unknown>[];
    expect(whole).toHaveLength(l.entries);

    const s = await app.tab({ session: pair });
    await watchSteps(s, l.list);
    const sent = s.sent(l.path);
    await s.goto(l.screen);
    await expect.poll(() => steps(s)).not.toEqual([]);
    expect((await steps(s))[0]).toBe(ROWS_PER_STEP);

    await scrollToAll(s, l.list, l.entries);
    const shown = await names(s, l.list, l.name);
    const field = l.screen === 'notification' ? 'title' : 'product';
    expect(shown).toEqual(whole.map((e) => String(e[field])));
    if (l.path !== 'cart.php') expect(sent.map((f) => f.get('page'))).toEqual(['1', '2', '3']);
  });

  it('cart: a line write draws the list again from its first step, every line once', async () => {
    const l = LISTS[2]!;
    const pair = await customerWithLocation(app);
    await l.seed(pair as Pair);
    const s = await app.tab({ session: pair });
    await watchSteps(s, l.list);
    await s.goto('cart');
    await scrollToAll(s, l.list, l.entries);
    const before = await names(s, l.list, l.name);
    await s.page.evaluate(() => window.scrollTo(0, 0));
    const drawn = (await steps(s)).length;
    await s.page.locator('#cartList .cart-plus').first().click();
    await expect.poll(() => s.page.locator('#cartList .cart-qty').first().inputValue()).toBe('2');
    expect((await steps(s))[drawn]).toBe(ROWS_PER_STEP);
    await scrollToAll(s, l.list, l.entries);
    expect(await names(s, l.list, l.name)).toEqual(before);
  });
});

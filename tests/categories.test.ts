/*
 * Drives the category picker in a browser tab against faked category.php replies and checks the
 * request sent, the cards shown, the stored link and the screen that follows. A shared helper sets
 * the fake and starts recording before it navigates, so the screen's first request is both
 * answered and seen. Cases that need a session, an earlier history entry or unfaked categories
 * build their own tab from the shared app.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen } from './harness';

const app = useApp();

const categories = (list: unknown) => ({ json: { message: 'success', category: list } });

/**
 * The default reply is a success with an empty list. The returned sent array is live and keeps
 * filling, so read it after the screen has settled.
 */
async function picker(params: Record<string, string>, fault: Fault = categories([])): Promise<{ s: Screen; sent: URLSearchParams[] }> {
  const s = await app.tab();
  await s.fake('category.php', fault);
  const sent = s.sent('category.php');
  await s.goto('categories', params);
  return { s, sent };
}

describe('the category picker', () => {
  it.each([
    ['drugs', 'health', 'health-category'],
    ['foodmarket', 'market', 'market-category'],
    ['fastfood', 'fastfood', 'fastfood-category'],
    ['supermarket', 'store', 'store-category'],
  ])('type %s, link %s: asks for the type\'s categories and opens %s with the code', async (type, link, target) => {
    const { s, sent } = await picker({ type, link }, categories([{ code: 12, name: 'Drinks & <b>Juice</b>' }, { code: 13, name: 'Grains' }]));
    // A name inserted as HTML would read "Drinks & Juice" here, so the literal tags prove that
    // names are shown as text.
    await expect.poll(() => s.page.locator('.category-card').allTextContents()).toEqual(['Drinks & <b>Juice</b>', 'Grains']);
    expect([...sent[0]!.entries()]).toEqual([['store_name', type]]);
    expect(await s.page.locator('.loader').isHidden()).toBe(true);
    // The link is stored as soon as the picker opens, before a card is pressed: health becomes
    // health-category.
    expect((await s.store())['link']).toBe(target);
    await s.fake(`${target}.php`, { json: { message: 'success', data: [] } });
    await s.page.locator('.category-card').first().click();
    await s.onScreen(target);
    expect(new URL(s.page.url()).search).toBe('?code=12');
  });

  // None of these is an accepted short link: full screen names, wrong case, a missing value, and
  // constructor, which a plain object lookup would find as an inherited property.
  it.each([
    [{ type: 'foodmarket', link: 'market-category' }],
    [{ type: 'supermarket', link: 'store-market' }],
    [{ type: 'foodmarket', link: 'Market' }],
    [{ type: 'foodmarket', link: 'constructor' }],
    [{ type: 'foodmarket' }],
  ])('%j opens home in place of the picker, asking nothing and keeping the stored link', async (params) => {
    const s = await app.tab({ session: { link: 'store-category' } });
    await s.fake('trending.php', { json: { trend: [] } });
    const sent = s.sent('category.php');
    // Puts an entry in the history before the picker. Going back at the end must land here, which
    // shows that home replaced the picker instead of being added after it.
    await s.goto('allmarkets');
    await s.goto('categories', params);
    await s.onScreen('index');
    expect(sent.length).toBe(0);
    expect((await s.store())['link']).toBe('store-category');
    await s.page.goBack();
    await s.onScreen('allmarkets');
  });

  it.each([
    ['an empty list', categories([])],
    ['no list', { json: { message: 'No categories' } }],
  ])('%s hides the placeholder and shows no card, with no alert', async (_case, fault) => {
    const { s } = await picker({ type: 'drugs', link: 'health' }, fault);
    // Waits for the reply to be handled first, since a count of zero cards also holds while
    // loading.
    await expect.poll(() => s.page.locator('.loader').isHidden()).toBe(true);
    expect(await s.page.locator('.category-card').count()).toBe(0);
    expect(s.alerts).toEqual([]);
  });

  it('without a type asks nothing and keeps "Loading Categories" on screen', async () => {
    const { s, sent } = await picker({ link: 'health' });
    await s.networkQuiet();
    expect(sent.length).toBe(0);
    expect(await s.page.locator('.loader').textContent()).toBe('Loading CategoriesPlease wait for a while...');
    expect(await s.page.locator('.loader').isVisible()).toBe(true);
    expect((await s.store())['link']).toBe('health-category');
  });

  it('alerts "Error in connection" on a transport failure and keeps the placeholder', async () => {
    const { s } = await picker({ type: 'drugs', link: 'health' }, 'drop');
    expect(await s.alert()).toBe('Error in connection');
    expect(await s.page.locator('.loader').isVisible()).toBe(true);
  });

  it('sends a signed-in customer without a shopping location to the location screen', async () => {
    const s = await app.tab({ session: { email: 'ada@example.com', token: 't0k' } });
    // The flag is the string "false", not a boolean.
    await s.fake('checklocation.php', { json: { message: 'false' } });
    await s.goto('categories', { type: 'drugs', link: 'health' });
    await s.onScreen('location');
  });

  // No fake for category.php here, so the test asks only for some cards and not for given names.
  it('lists the stand-in\'s categories of a type', async () => {
    const s = await app.open('categories', { params: { type: 'foodmarket', link: 'market' } });
    await expect.poll(() => s.page.locator('.category-card').count()).toBeGreaterThan(0);
  });
});

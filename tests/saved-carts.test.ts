// A saved cart paid for in parts on my orders, against the stand-in: from the
// wallet, then by card in the inline popup, then checked out for the rest.
import { expect, it } from 'vitest';
import { useApp, type Screen } from './harness';
import { answerDialog } from './pay-kit';
import { db, product, shopper } from './shopper';

const app = useApp();

/** Runs `act`, which ends in the screen opening itself again, and waits for the fresh page. */
async function reopened(s: Screen, act: () => Promise<void>): Promise<void> {
  // A mark on the window is lost when the page loads again, which tells the fresh page from the
  // old one even though both are the same screen.
  await s.page.evaluate(() => void ((window as unknown as Record<string, boolean>)['stale'] = true));
  await act();
  // Evaluating in the middle of a navigation can throw; that counts as "not yet" and the poll goes
  // on.
  await expect.poll(() => s.page.evaluate(() => !('stale' in window) && document.readyState === 'complete').catch(() => false)).toBe(true);
}

/**
 * Pays one part from the saved cart's row. The success alert is awaited inside `reopened`, so the
 * next part starts on the reloaded page.
 */
async function payPart(s: Screen, amount: string, button: '#instalwallet' | '#instalcard', popup: boolean): Promise<void> {
  await s.page.locator('#namedtable button', { hasText: 'Pay' }).click();
  await s.page.fill('#payamt', amount);
  await reopened(s, async () => {
    await s.page.click(button);
    if (popup) await answerDialog(s, 'Pay');
    expect(await s.alert()).toMatch(/^Payment successful/);
  });
}

it('a saved cart paid in two parts, wallet then card, is checked out for the rest', async () => {
  const who = await shopper(app);
  app.staff('credit-wallet', who.email, '10000');
  for (const [name, price] of [['Rice', 2500], ['Beans', 1000]] as const) {
    await app.post('addtocart.php', { email: who.email, token: who.token, pcode: product(app, name, price) });
  }
  const code = String((((await app.post('cart.php', { email: who.email, token: who.token }))['data'] as Record<string, unknown>[])[0] ?? {})['cart_code']);
  expect((await app.post('oop/savecart.php', { email: who.email, token: who.token, code, name: 'month end' }))['message']).toBe('success');

  const s = await app.open('my-order', { session: who });
  const row = s.page.locator('#namedtable li');
  // 2500 + 1000 gives N3500, and the name saved as "month end" is shown with capitals.
  await expect.poll(() => row.locator('.line-title, dd, .btn').allTextContents()).toEqual(['Month End', 'N3500', 'checkout', 'Pay']);
  await payPart(s, '1000', '#instalwallet', false);
  await payPart(s, '500', '#instalcard', true);
  // A function, so that each call reads the table afresh: the parts are "held" now and "ordered"
  // after checkout. Amounts are in kobo, so 1000 becomes 100000.
  const parts = () => db(app).prepare<[number], { method: string; kobo: number; status: string }>('SELECT method, kobo, status FROM part_payments WHERE customer_id = ? ORDER BY id').all(who.id);
  expect(parts()).toEqual([
    { method: 'wallet', kobo: 100000, status: 'held' },
    { method: 'card', kobo: 50000, status: 'held' },
  ]);

  await s.page.locator('#namedtable a', { hasText: 'checkout' }).click();
  await s.onScreen('future-cart');
  // Waits for the second line, so both products are listed before checkout is pressed.
  await s.page.locator('.cart-line').nth(1).waitFor();
  await s.page.click('#checkBtn');
  await s.onScreen('checkout');
  // Goods 3500 and delivery 1500, less the 1500 paid in part.
  await expect.poll(() => s.page.locator('#total').textContent()).toBe('₦3,500');
  expect(await s.page.locator('#parts').textContent()).toBe('Already paid in part: ₦1,500');
  await s.page.click('#walletbtn');
  await s.page.click('#payWithWallet');
  await s.onScreen('submit-order');

  // One payment stands for the whole order, 3500 + 1500 = 5000 or 500000 kobo, with the parts
  // included.
  expect(db(app).prepare('SELECT method, kobo FROM payments WHERE customer_id = ?').all(who.id)).toEqual([{ method: 'wallet', kobo: 500000 }]);
  expect(parts().map((p) => p.status)).toEqual(['ordered', 'ordered']);
  // The wallet paid the first part and the rest: 10000 - 1000 - 3500 = 5500. The 500 by card
  // leaves it alone.
  expect((await app.post('profile.php', { email: who.email, token: who.token }))['balance']).toBe('5500');
});

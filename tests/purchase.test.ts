// A whole purchase against the stand-in: from the cart through the checkout
// to the order-submission screen, by each way of paying; the stand-in then
// holds exactly one payment for the order.
import { describe, expect, it } from 'vitest';
import { useApp, type Screen } from './harness';
import { answerDialog } from './pay-kit';
import { db, product, shopper, type Shopper } from './shopper';

const app = useApp();

const payments = (who: Shopper) =>
  db(app).prepare<[number], { method: string; kobo: number }>('SELECT method, kobo FROM payments WHERE customer_id = ?').all(who.id);

/** A shopper whose cart holds two products, checked out from the cart screen: the checkout screen. */
async function atCheckout(who: Shopper, prices: [number, number] = [2500, 1000]): Promise<Screen> {
  for (const [i, price] of prices.entries()) {
    await app.post('addtocart.php', { email: who.email, token: who.token, pcode: product(app, `Goods ${i + 1}`, price) });
  }
  const s = await app.open('cart', { session: who });
  // The second line is the sign that both products are in the cart on screen; checking out earlier
  // could act on a half-drawn cart.
  await s.page.locator('.cart-line').nth(1).waitFor();
  await s.page.click('#checkBtn');
  await s.onScreen('checkout');
  // The total is empty until the summary comes, so the naira sign marks a checkout that is ready
  // to be paid.
  await s.page.locator('#total').filter({ hasText: '₦' }).waitFor();
  return s;
}

describe('paying for a cart', () => {
  it('from the wallet, with a balance staff paid in', async () => {
    const who = await shopper(app);
    app.staff('credit-wallet', who.email, '10000');
    const s = await atCheckout(who);
    // Goods of 2500 + 1000 = 3500 and a fee of 1500 make 5000.
    expect(await s.page.locator('#total').textContent()).toBe('₦5,000');
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    await s.onScreen('submit-order');
    expect(payments(who)).toEqual([{ method: 'wallet', kobo: 500000 }]);
    // 10000 paid in less the 5000 charged leaves 5000, so the wallet was charged once.
    expect((await app.post('profile.php', { email: who.email, token: who.token }))['balance']).toBe('5000');
  });

  it('by Flex, refused while the Flex balance falls short', async () => {
    const who = await shopper(app);
    const s = await atCheckout(who);
    await s.page.click('#flexbtn');
    await s.page.click('#payWithFlex');
    expect(await s.alert()).toBe('Insufficient Flex balance');
    // 800000 kobo is ₦8,000, enough for the ₦5,000 total. The row is written while the checkout
    // stays open, so the next press has to succeed without the screen being loaded again.
    db(app).prepare("INSERT INTO ledger (customer_id, account, kobo, kind) VALUES (?, 'flex', 800000, 'flex-limit')").run(who.id);
    await s.page.click('#payWithFlex');
    await s.onScreen('submit-order');
    expect(payments(who)).toEqual([{ method: 'flex', kobo: 500000 }]);
  });

  it('on delivery, for a total of exactly 30000', async () => {
    const who = await shopper(app);
    // These prices are picked to hit the total exactly: 20000 + 8500 + 1500 for the fee = 30000.
    const s = await atCheckout(who, [20000, 8500]);
    expect(await s.page.locator('#total').textContent()).toBe('₦30,000');
    await s.page.click('#podcard');
    await s.onScreen('submit-order');
    expect(payments(who)).toEqual([{ method: 'pod', kobo: 3000000 }]);
  });

  it('with self pickup: the place is shown, the fee dropped, and the wallet pays the goods alone', async () => {
    const who = await shopper(app);
    app.staff('credit-wallet', who.email, '10000');
    const s = await atCheckout(who);
    await s.page.click('#selfPickUp');
    // The screen opens again: the pickup line shows once its summary has come with the place.
    const pickup = async () => (await s.page.isVisible('#self')) && (await s.page.locator('#shoploc').textContent());
    // While the pickup line is hidden, the helper gives false, which does not match, so the poll
    // tries again until there is a place with visible characters.
    await expect.poll(pickup).toMatch(/\S/);
    // The fee of 1500 is gone: 5000 - 1500 = 3500, the price of the goods alone.
    expect(await s.page.locator('#total').textContent()).toBe('₦3,500');
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    await s.onScreen('submit-order');
    expect(payments(who)).toEqual([{ method: 'wallet', kobo: 350000 }]);
  });

  it('by card in the hosted checkout', async () => {
    const who = await shopper(app);
    const s = await atCheckout(who);
    await s.page.click('#cardbtn');
    await s.page.click('#makePayment');
    await answerDialog(s, 'Pay');
    await s.onScreen('submit-order');
    expect(payments(who)).toEqual([{ method: 'card', kobo: 500000 }]);
  });

  it('by card in the card form, the lost confirmation sent again with the same reference: paid once', async () => {
    const who = await shopper(app);
    const s = await atCheckout(who);
    // The first confirmation reaches the stand-in, but its answer is lost on the way back.
    let first = true;
    await s.page.route(/\/user_app\/paywithcard\.php/, async (route) => {
      if (!first) return route.continue();
      first = false;
      // The fetch delivers the request for real, so the payment is recorded before the abort hides
      // its answer from the page. Aborting without it would test a request that never arrived.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const sent = s.sent('paywithcard.php');
    await s.page.click('#cardbtn');
    await s.page.click('#showStack');
    for (const [id, v] of [['cardno', '4084084084084081'], ['expmnt', '12'], ['expyear', '30'], ['cvv', '408']]) await s.page.fill(`#${id}`, v!);
    await s.page.click('#payMoney');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toMatch(/^Error occurred\. Transaction reference: \S+$/);
    await s.page.getByRole('button', { name: 'Send confirmation again' }).click();
    await s.onScreen('submit-order');
    expect(sent.map((f) => f.get('reference'))).toEqual([sent[0]!.get('reference'), sent[0]!.get('reference')]);
    expect(payments(who)).toEqual([{ method: 'card', kobo: 500000 }]);
  });

  it('by transfer, after a receipt upload and the staff approval', async () => {
    const who = await shopper(app);
    let s = await atCheckout(who);
    await s.page.click('#transferbtn');
    await s.page.setInputFiles('input[name="pic"]', { name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]) });
    await s.page.click('#uploadBtn');
    expect(await s.alert()).toBe('Payment proof uploaded successfully');
    await s.onScreen('index');
    // Approval has to follow the upload, and the checkout is opened anew afterwards so that it
    // loads with the approved transfer.
    app.staff('approve-transfer', who.email);
    s = await app.open('checkout', { session: who });
    expect(await s.alert()).toMatch(/^Click on TRANSFER to submit order now/);
    await s.page.click('#transferbtn');
    await s.page.click('#payWithBankTransfer');
    await s.onScreen('submit-order');
    expect(payments(who)).toEqual([{ method: 'transfer', kobo: 500000 }]);
  });
});

describe('scheduling a cart for later', () => {
  it('pays on the scheduling screen, then the date and time complete the order', async () => {
    const who = await shopper(app);
    app.staff('credit-wallet', who.email, '10000');
    const s = await atCheckout(who);
    await s.page.click('#schedule');
    await s.onScreen('schedule-order');
    await s.page.locator('#total').filter({ hasText: '₦5,000' }).waitFor();
    // Below the card threshold: no card here.
    expect(await s.page.isVisible('#cardbtn')).toBe(false);
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    // The payment is made before a date is chosen; the date and time are then added to an order
    // already paid.
    await s.onScreen('select-date-time');
    // A date far ahead keeps the case from expiring as time passes.
    await s.page.fill('#date', '2099-01-02');
    await s.page.fill('#time', '10:30');
    await s.page.click('#submitDate');
    await s.onScreen('index');
    expect(payments(who)).toEqual([{ method: 'wallet', kobo: 500000 }]);
    // Comparing the whole result also shows that scheduling left this customer with a single
    // order.
    expect(db(app).prepare<[number], { deliver_date: string; deliver_time: string }>('SELECT deliver_date, deliver_time FROM orders WHERE customer_id = ?').all(who.id)).toEqual([
      { deliver_date: '2099-01-02', deliver_time: '10:30' },
    ]);
  });
});

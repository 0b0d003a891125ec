// The payment roads beside the happy one, in Chromium against the stand-ins:
// a reply lost after the back-end acted, a second press, a second order, a
// changed address, an amount the back-end would refuse. At the end, every paid
// card charge of the file is booked or back in its customer's wallet.
import { describe, expect, it } from 'vitest';
import { chargeFates } from '../server/modules/gateway.ts';
import { useApp, type Screen } from './harness';
import { saveAddress } from './screens';
import { outForDelivery, paidOrder } from './order-fixture';
import { answerDialog, gatewayDialog } from './pay-kit';
import { db, product, shopper, type Shopper } from './shopper';

/**
 * One app serves the whole file, and the last describe reads back every charge the earlier tests
 * left in its database. The tests therefore depend on sharing this app and on running in order.
 */
const app = useApp();

/**
 * Compared word for word with the alert for a second press while a paid charge still waits for its
 * confirmation, both on a saved cart and on a parcel order.
 */
const STILL_PENDING = 'Your last card payment for this is not confirmed yet. Press "Send confirmation again" to finish it before paying again.';
const lost = (ref: string) => `Error occurred. Transaction reference: ${ref}`;

/** The reply to `path` is lost after the back-end acted on the request, the first `times` times. */
async function servedThenLost(s: Screen, path: string, times = 1): Promise<void> {
  // Counts down per matching request. With times = 1 the first request finds 1 and is lost, and
  // the second finds 0 and passes through, so a confirmation sent again gets its real answer.
  let left = times;
  await s.page.route(
    (u) => u.pathname === `/user_app/${path}` || u.pathname === `/${path}`,
    async (route) => {
      // fallback rather than continue, so that other routes set on the page or its context still
      // get their turn with the request.
      if (left-- <= 0) return route.fallback();
      // The request really reaches the back-end here, so whatever it books stays booked; the abort
      // below then keeps the answer from the page. A failed fetch is swallowed so that the page
      // sees the same broken connection either way.
      await route.fetch().catch(() => undefined);
      await route.abort('connectionreset');
    },
  );
}

/** A customer whose open checkout holds goods of this price (the delivery fee in Lagos is ₦1,500). */
async function checkedOut(naira: number, wallet = 0): Promise<Shopper> {
  // The steps build on each other: the wallet is credited, the cart filled, its total read back,
  // and the checkout opened with that total. A refused checkout fails here rather than later in
  // the test. Goods of ₦1,800 come to ₦3,300 on the checkout screen with the Lagos fee.
  const who = await shopper(app);
  if (wallet) app.staff('credit-wallet', who.email, String(wallet));
  await app.post('addtocart.php', { ...pair(who), pcode: product(app, 'Ofada rice', naira) });
  const cart = await app.post('cart.php', pair(who));
  expect(await app.post('checkout.php', { ...pair(who), amount: String(cart['total']) })).toEqual({ message: 'success' });
  return who;
}

const pair = (w: Shopper) => ({ email: w.email, token: w.token });
/**
 * Amounts here are in kobo, 100 to the naira, so ₦3,300 reads as 330000. The rows come straight
 * from the database, independent of what a screen claims.
 */
const payments = (w: Shopper) => db(app).prepare<[number], { method: string; kobo: number }>('SELECT method, kobo FROM payments WHERE customer_id = ?').all(w.id);
/**
 * Keeps paid charges and drops those with another outcome, so an empty list means that no money
 * was taken by card, not that no charge was ever begun.
 */
const chargesOf = (w: Shopper) => chargeFates(db(app), w.email).filter((c) => c.outcome === 'paid');
/**
 * In naira, unlike the kobo of payments and charges, and asked through the app's own profile
 * reply.
 */
const wallet = async (w: Shopper) => Number((await app.post('profile.php', pair(w)))['balance']);
const shown = (s: Screen, id: string) => s.page.locator(`#${id}`).isVisible();

describe('checkout after a lost reply', () => {
  it('a wallet payment booked but not answered: the screen finds it paid and moves on, offering no card', async () => {
    const who = await checkedOut(1800, 5000);
    const s = await app.open('checkout', { session: pair(who) });
    await expect.poll(() => s.page.textContent('#total')).toBe('₦3,300');
    // Set once the total is on the screen, so that the lost reply is the one to the payment
    // pressed next.
    await servedThenLost(s, 'paywithwallet.php');
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    expect(await s.alert()).toBe('Error in connection');
    await s.onScreen('submit-order');
    // Three views of the same money: one wallet payment, no paid card charge, and ₦5,000 - ₦3,300
    // = ₦1,700 left. A second debit or a card charge on top would show in one of them.
    expect([payments(who), chargesOf(who), await wallet(who)]).toEqual([[{ method: 'wallet', kobo: 330000 }], [], 1700]);
  });

  it('a card confirmation booked but not answered: no other way is offered, and after a reload it is sent again, not charged again', async () => {
    const who = await checkedOut(1800);
    const s = await app.open('checkout', { session: { ...pair(who), phone: '08031110000', custName: 'Ifeoma' } });
    await expect.poll(() => s.page.textContent('#total')).toBe('₦3,300');
    await servedThenLost(s, 'paywithcard.php');
    await s.page.click('#cardbtn');
    await s.page.click('#makePayment');
    await answerDialog(s, 'Pay');
    // The reference becomes known when the charge is made, so it is read from the back-end and
    // then looked for in the alert and in the retry block. Without a charge the comparison falls
    // back to an empty reference and fails.
    const [charge] = chargesOf(who);
    expect(await s.alert()).toBe(lost(charge?.gateway_ref ?? ''));
    await expect.poll(() => s.page.locator('.pay-retry').textContent()).toContain(charge?.gateway_ref);
    // All the other ways to pay must be gone while the charge is unconfirmed, since using one
    // would pay for the same order twice.
    expect(await Promise.all(['cardbtn', 'walletbtn', 'flexbtn', 'podcard', 'makePayment'].map((id) => shown(s, id)))).toEqual([false, false, false, false, false]);
    // The page moves on while it is still loading.
    await s.page.reload({ waitUntil: 'commit' });
    await s.onScreen('submit-order');
    // The reload sends the confirmation a second time, and this time the reply gets through. One
    // charge with one booking shows that the repeat was recognised and not booked again.
    expect(chargesOf(who)).toMatchObject([{ bookings: 1, booked: 330000 }]);
    expect(payments(who)).toEqual([{ method: 'card', kobo: 330000 }]);
  });

  it('a card charge for an order paid meanwhile from the wallet is added to the wallet, in words', async () => {
    const who = await checkedOut(1800, 3300);
    const s = await app.open('checkout', { session: pair(who) });
    // The cart code is filled in after the page opens, and the direct payment below needs it.
    await expect.poll(() => s.page.inputValue('#cartcode')).not.toBe('');
    // Paid behind the screen's back by a direct request, so the open checkout still offers the
    // card for an order that is already settled.
    await app.post('paywithwallet.php', { ...pair(who), amount: '3300', cartcode: await s.page.inputValue('#cartcode') });
    await s.page.click('#cardbtn');
    await s.page.click('#makePayment');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toBe('This order was already paid; ₦3,300 was added to your wallet');
    // The ₦3,300 in the wallet went to the order, leaving 0, and the card charge of ₦3,300 was
    // then credited. The balance ends where it began.
    expect(await wallet(who)).toBe(3300);
  });
});

describe('the checkout and the delivery address', () => {
  it('changed from the checkout: the checkout shown afterwards has the new fee, and that is what is paid', async () => {
    const who = await checkedOut(1800, 10000);
    const s = await app.open('cart', { session: pair(who) });
    await s.page.locator('.cart-line').first().waitFor();
    await s.page.click('#checkBtn');
    await s.onScreen('checkout');
    await expect.poll(() => s.page.textContent('#charges')).toBe('₦1,500');
    await s.page.click('#address');
    await s.onScreen('address');
    // The new address carries a fee of ₦4,000 in place of ₦1,500, so the total goes from ₦3,300 to
    // ₦1,800 + ₦4,000 = ₦5,800. The ₦10,000 in the wallet covers it.
    await saveAddress(s, { state: '1', city: '101', address: '7 Aba Road, Umuahia', phone: '08031110000' });
    expect(await s.alert()).toBe('Address added successfully');
    await s.onScreen('checkout');
    await expect.poll(() => s.page.textContent('#charges')).toBe('₦4,000');
    expect(await s.page.textContent('#total')).toBe('₦5,800');
    await s.page.click('#walletbtn');
    await s.page.click('#payWithWallet');
    await s.onScreen('submit-order');
    // What is booked must be the new total, 580000 kobo, and the stored checkout must hold the new
    // address; a screen that merely showed the new fee would fail here.
    expect(payments(who)).toEqual([{ method: 'wallet', kobo: 580000 }]);
    expect(db(app).prepare<[number], { address: string }>('SELECT address FROM checkouts WHERE customer_id = ?').get(who.id)?.address).toBe('7 Aba Road, Umuahia');
  });

  it('self pickup is undone from the checkout', async () => {
    const who = await checkedOut(1800);
    const s = await app.open('checkout', { session: pair(who) });
    await s.page.locator('#selfPickUp').click();
    expect(await s.alert()).toBe('Only wallet, card and flex are the payment methods allowed for self pickup');
    // The screen opens again: its summary, not the markup read before its sheet applies, says self pickup.
    await expect.poll(async () => [await shown(s, 'deliverInstead'), await s.page.textContent('#total')]).toEqual([true, '₦1,800']);
    await s.page.click('#deliverInstead');
    // The screen opens again; its total is written before the loader uncovers the page.
    await expect.poll(async () => [await s.page.textContent('#total'), await shown(s, 'deliverInstead'), await shown(s, 'transferbtn')]).toEqual(['₦3,300', false, true]);
  });
});

describe('part payments of a saved cart by card', () => {
  /** My orders with a saved cart of ₦6,600 of which ₦... is left, its "Pay" pressed. */
  async function savedCart(left: number): Promise<{ who: Shopper; s: Screen }> {
    // The wallet pays the part already settled: for left = 2600 that is 6600 - 2600 = ₦4,000 out
    // of ₦10,000. With left = 6600 no part payment is sent.
    const who = await shopper(app);
    app.staff('credit-wallet', who.email, '10000');
    await app.post('addtocart.php', { ...pair(who), pcode: product(app, 'Party pack', 6600) });
    // Saving and part payments go by the cart's code, which is taken from the first line of the
    // cart reply.
    const code = String(((await app.post('cart.php', pair(who)))['data'] as Record<string, unknown>[])[0]?.['cart_code']);
    await app.post('oop/savecart.php', { ...pair(who), code, name: 'party' });
    if (left < 6600) await app.post('oop/instalwallet.php', { ...pair(who), code, amount: String(6600 - left) });
    const s = await app.open('my-order', { session: pair(who) });
    await s.page.locator('#namedtable button', { hasText: 'Pay' }).click();
    return { who, s };
  }

  it.each([
    ['more than is left', '7000', 'The amount is more than what is left to pay on this cart (₦6600)'],
    ['an exponent', '1e3', 'Enter a valid amount'],
    ['a fraction of a naira', '.5', 'Enter a valid amount'],
    ['nothing above zero', '0', 'Enter a valid amount'],
  ])('refuses %s before any charge', async (_what, amount, words) => {
    const { who, s } = await savedCart(6600);
    await s.page.fill('#payamt', amount);
    await s.page.click('#instalcard');
    expect(await s.alert()).toBe(words);
    expect(await gatewayDialog(s).count()).toBe(0);
    // Unfiltered, unlike chargesOf: a refused amount must not leave even an unpaid charge behind.
    expect(chargeFates(db(app), who.email)).toEqual([]);
  });

  it('a lost confirmation: "Error in connection", the label "card", no second charge, and the part booked once after a reload', async () => {
    const { who, s } = await savedCart(2600);
    await s.page.fill('#payamt', '2600');
    await servedThenLost(s, 'oop/instalcard.php');
    await s.page.click('#instalcard');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toBe('Error in connection');
    await expect.poll(() => s.page.textContent('#instalcard')).toBe('card');
    // Pressed again while the first charge still waits. The page must answer with the pending
    // notice and open no payment dialog, or the customer could pay the ₦2,600 twice.
    await s.page.click('#instalcard');
    expect(await s.alert()).toBe(STILL_PENDING);
    expect(await gatewayDialog(s).count()).toBe(0);
    await s.page.reload();
    // Nothing is pressed after the reload: the page sends the kept confirmation by itself and
    // reports its success.
    expect(await s.alert()).toMatch(/^Payment successful\. Transaction reference: /);
    expect(chargesOf(who)).toMatchObject([{ bookings: 1, booked: 260000 }]);
  });
});

describe('pay on delivery on my orders', () => {
  it('with a later order paid beside it: the block, its amount and its Order ID are the delivery’s, and a card payment is taken once', async () => {
    const who = await shopper(app);
    // Two orders side by side: the first is to be paid on delivery and is on its way, the later
    // one is paid already. The screen must take its block, amount and code from the first.
    const first = paidOrder(db(app), who.email, { pod: true });
    await app.post('submit-order.php', { ...pair(who), note: '', ordercode: first });
    outForDelivery(app.staff, first);
    const later = paidOrder(db(app), who.email, { items: 1 });
    await app.post('submit-order.php', { ...pair(who), note: '', ordercode: later });
    const due = Number((await app.post('my-order.php', pair(who)))['amount']);
    const s = await app.open('my-order', { session: { ...pair(who), phone: '08031110000' } });
    await expect.poll(() => shown(s, 'podChoices')).toBe(true);
    // The later order was made with one item, so two lines in the list point to the first.
    expect([await s.page.textContent('#orderid'), await s.page.locator('#cartList li').count(), await s.page.textContent('#showAmount')]).toEqual([first, 2, `NGN${due}`]);
    await s.page.click('#podCard');
    await s.page.click('#payWithPaystack');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toMatch(/^Payment received\. Transaction reference: /);
    // Paid: nothing is offered for it again.
    await expect.poll(() => shown(s, 'cardBlock')).toBe(false);
    expect([await shown(s, 'podChoices'), await shown(s, 'confirmDelivery')]).toEqual([false, true]);
    // The amount due is in naira and the booking in kobo, hence the factor of 100.
    expect(chargesOf(who)).toMatchObject([{ bookings: 1, booked: due * 100 }]);
  });
});

describe('a parcel order paid by card', () => {
  it('a lost confirmation is sent again, never charged again', async () => {
    const who = await shopper(app);
    const s = await app.open('bill/logistics', { session: pair(who) });
    await s.page.locator('#map .standin-map').waitFor();
    const form = { package: 'Shoes', package_desc: 'A shoe box', 'pac-input': 'Yaba, Lagos, Nigeria', deladd: 'Ikeja, Lagos, Nigeria', pickphone: '08031234567' };
    for (const [id, v] of Object.entries(form)) await s.page.fill(`#${id}`, v);
    await s.page.click('#submitOrder');
    await s.page.locator('.payment').waitFor({ state: 'visible' });
    // This fault has no count, so it stays in force until the routes are lifted below.
    await s.fake('/paywithcard.php', 'drop');
    await s.page.click('#makePay');
    await answerDialog(s, 'Pay');
    expect(await s.alert()).toBe('Error in connection');
    await s.page.click('#makePay');
    expect(await s.alert()).toBe(STILL_PENDING);
    expect(await gatewayDialog(s).count()).toBe(0);
    // Lifts the dropped confirmation so that the next one reaches the back-end.
    await s.page.unrouteAll();
    await s.page.getByRole('button', { name: 'Send confirmation again' }).click();
    await s.onScreen('bill/index');
    const [charge, ...more] = chargesOf(who);
    // The price is not fixed in the test, so the booked amount is held against the charge's own.
    // The empty rest rules out a second paid charge.
    expect([charge?.bookings, charge?.booked, charge?.kobo, more]).toEqual([1, charge?.kobo, charge?.kobo, []]);
  });
});

describe('what the card charges became', () => {
  it('every paid charge of these roads is booked or back in its customer’s wallet: charges = bookings + credits', () => {
    // Without an email chargeFates covers every customer, here all the shoppers of the tests
    // above.
    const paid = chargeFates(db(app)).filter((c) => c.outcome === 'paid');
    // Keeps the checks below from passing on an empty list. It also means that this test cannot
    // pass when run alone.
    expect(paid.length).toBeGreaterThanOrEqual(4);
    // The reference stands on both sides so that a mismatch names its charge. The charge for the
    // order already paid from the wallet, for one, is credited 330000 and booked 0, which adds up
    // to its 330000.
    for (const c of paid) expect([c.gateway_ref, c.booked + c.credited]).toEqual([c.gateway_ref, c.kobo]);
    const sum = (k: 'kobo' | 'booked' | 'credited') => paid.reduce((n, c) => n + c[k], 0);
    expect(sum('kobo')).toBe(sum('booked') + sum('credited'));
    // SUM over no rows is null in SQL, and COALESCE turns that into 0. The ledger is a second
    // source for the credits that chargeFates reports, and the two must agree.
    const credits = db(app).prepare<[], { kobo: number }>("SELECT COALESCE(SUM(kobo), 0) AS kobo FROM ledger WHERE kind = 'card-credit'").get()?.kobo;
    expect(credits).toBe(sum('credited'));
  });
});

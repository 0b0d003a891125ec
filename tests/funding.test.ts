// Wallet funding against the stand-in and its gateways: hosted checkout, card
// form and a bank-transfer receipt approved by staff; the balance in the side
// menu shows each once.
import { describe, expect, it } from 'vitest';
import { newCustomer } from '../server/buyers.ts';
import { pressTwice, useApp, type Fault, type Screen } from './harness';
import { answerDialog, gatewayDialog } from './pay-kit';

const app = useApp();
/**
 * This pair is not registered anywhere in this file. The tests that use it check the screen alone
 * or fake the reply, and none of them reads a balance with it.
 */
const signedIn = { email: 'ada@example.com', token: 't1' };
/**
 * Each key is also the id of an input in the card form: the card test fills `#${id}` for every
 * entry, so a renamed key no longer finds its field.
 */
const CARD = { cardno: '4084084084084081', expmnt: '12', expyear: '30', cvv: '408', cardname: 'A OBI' };
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A new customer: the session pair. */
const customer = async () => (await newCustomer(app, { name: 'Funmi Ade' })).pair;

const balance = async (c: { email: string; token: string }) => (await app.post('profile.php', c))['balance'];
/**
 * If no element has the class, reading `hidden` of null throws, so a renamed block fails the test
 * and does not pass for a hidden one.
 */
const blockShown = (s: Screen, cls: string) => s.page.evaluate((c) => !(document.querySelector(`.${c}`) as HTMLElement).hidden, cls);

describe('the amount block', () => {
  it.each(['checkAmt', 'makePayment'])('%s with no amount says "Enter amount"', async (button) => {
    const s = await app.open('fundwallet', { session: signedIn });
    // Playwright clicks only what is visible, and the usual way to open this block is #checkAmt,
    // which would ask for the amount first. Opening it by script lets the button's own check be
    // reached.
    if (button === 'makePayment') await s.page.evaluate(() => ((document.querySelector('.cardpayment') as HTMLElement).hidden = false));
    await s.page.click(`#${button}`);
    expect(await s.alert()).toBe('Enter amount');
    expect(await gatewayDialog(s).count()).toBe(0);
  });

  it('Fund shows the choice; bank transfer hides the amount for good and toggles its block', async () => {
    const s = await app.open('fundwallet', { session: signedIn });
    // '0' is enough to open the choice: "Enter amount" answers an empty field, not a zero.
    await s.page.fill('#amount', '0');
    await s.page.click('#checkAmt');
    expect(await blockShown(s, 'cardpayment')).toBe(true);
    await s.page.click('#bankTransfer');
    expect([await blockShown(s, 'nobank'), await blockShown(s, 'transfer')]).toEqual([false, true]);
    await s.page.click('#bankTransfer');
    // The second press closes the transfer block, but the amount block does not come back.
    expect([await blockShown(s, 'nobank'), await blockShown(s, 'transfer')]).toEqual([false, false]);
  });
});

describe('with the stand-in', () => {
  it('funds by hosted checkout, then by card, each once, and the side menu shows the balance', async () => {
    const { pair: c, phone } = await newCustomer(app, { name: 'Funmi Ade' });
    const s = await app.open('fundwallet', { session: { ...c, phone, custName: 'Funmi Ade' } });
    // Recording starts before the payment, and the list grows as requests go out. Comparing the
    // whole list with one entry later proves both the amount and that it was sent once.
    const sent = s.sent('fundwallet.php');
    await s.page.fill('#amount', '2500');
    await s.page.click('#checkAmt');
    await s.page.click('#makePayment');
    await answerDialog(s, 'Pay');
    await s.onScreen('thankyou2');
    expect(sent.map((f) => [f.get('amount')])).toEqual([['2500']]);
    expect(await balance(c)).toBe('2500');

    await s.goto('fundwallet');
    await s.page.fill('#amount', '1000');
    await s.page.click('#checkAmt');
    await s.page.click('#showStack');
    for (const [id, v] of Object.entries(CARD)) await s.page.fill(`#${id}`, v);
    await s.page.click('#payWallet');
    await answerDialog(s, 'Pay');
    await s.onScreen('thankyou2');
    // 2500 + 1000 makes 3500. The menu writes it with the naira sign and a comma, and is polled
    // because its text arrives after the screen does.
    await expect.poll(() => s.page.textContent('#walletBalance')).toBe('₦3,500');
    expect(await balance(c)).toBe('3500');
  });

  it('a receipt waits for staff, and the approval books it once', async () => {
    const c = await customer();
    const s = await app.open('fundwallet', { session: c });
    const sent = s.sent('uploadwallet.php');
    // This amount differs from the 4000 in the transfer form on purpose: the balance at the end
    // shows that the form's own amount is booked, not this one.
    await s.page.fill('#amount', '999');
    await s.page.click('#checkAmt');
    await s.page.click('#bankTransfer');
    await s.page.fill('#uploadimage input[name="amount"]', '4000');
    await s.page.setInputFiles('#uploadimage input[name="pic"]', { name: 'receipt.png', mimeType: 'image/png', buffer: PNG });
    await pressTwice(s, '#uploadBtn');
    expect(await s.alert()).toBe('Payment proof uploaded successfully');
    await s.onScreen('index');
    expect(sent).toHaveLength(1);
    expect(await balance(c)).toBe('0');
    app.staff('approve-receipt', c.email);
    expect(await balance(c)).toBe('4000');
    // The first approval used up the pending receipt, so a second one throws, and the balance read
    // after it is still 4000, not 8000.
    expect(() => app.staff('approve-receipt', c.email)).toThrow('No pending receipt');
    expect(await balance(c)).toBe('4000');
  });

  // Name and type both claim a PNG while the bytes are SVG markup, so the refusal has to come from
  // the content.
  it.each([
    ['a file that is no picture', { name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('<svg onload=alert(1)>') }, 'Only JPEG, PNG, WebP, PDF files can be uploaded'],
  ])('refuses %s in words and keeps the form', async (_what, file, words) => {
    const c = await customer();
    const s = await app.open('fundwallet', { session: c });
    await s.page.fill('#amount', '1');
    await s.page.click('#checkAmt');
    await s.page.click('#bankTransfer');
    await s.page.fill('#uploadimage input[name="amount"]', '4000');
    await s.page.setInputFiles('#uploadimage input[name="pic"]', file);
    await s.page.click('#uploadBtn');
    expect(await s.alert()).toBe(words);
    expect(await s.page.inputValue('#uploadimage input[name="amount"]')).toBe('4000');
    expect(await s.page.textContent('#uploadBtn')).toBe('Submit');
  });
});

it('a refused card confirmation is shown and the screen stays', async () => {
  const s = await app.tab({ session: signedIn });
  // The fake must be set before the screen is opened, hence a bare tab here and not app.open.
  await s.fake('fundwallet.php', { json: { message: 'Amount is too low' } } as Fault);
  await s.goto('fundwallet');
  await s.page.fill('#amount', '5');
  await s.page.click('#checkAmt');
  await s.page.click('#makePayment');
  // The dialog is answered with Pay, so the refusal comes from the confirmation sent afterwards.
  await answerDialog(s, 'Pay');
  expect(await s.alert()).toBe('Amount is too low');
  expect(s.screen()).toBe('fundwallet');
});

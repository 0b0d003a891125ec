// The whole Flex road against the stand-in: both application steps, staff
// approval, credit spent, and the repayment by card and by receipt.
import { describe, expect, it } from 'vitest';
import { contextOf } from '../server/app.ts';
import { debit } from '../server/modules/ledger.ts';
import { pressTwice, useApp, type Screen } from './harness';
import { answerDialog } from './pay-kit';

const app = useApp();
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
/**
 * The keys double as the ids of the form's inputs: the fill loops turn each one into a selector,
 * so a renamed key no longer finds its field.
 */
const STEP1 = { flexname: 'Ada Obi', flexphone: '08031234567', flexadd: '3 Allen Avenue', acctno: '0123456789', bank: 'UBA', bvn: '22212345678', salary: '150000', amount: '40000' };
const STEP2 = { employer: 'Lagos Water Corp', employerphone: '08030001111', employeradd: '1 Marina', nok: 'Ben Obi', nokphone: '08030002222', nokadd: '3 Allen Avenue' };
const CARD = { cardno: '4084084084084081', expmnt: '12', expyear: '30', cvv: '408', cardname: 'A OBI' };

/** Spends Flex credit as a checkout does. */
function spend(email: string, naira: number): void {
  // The server object is the key to its own context, so the debit lands in the database behind the
  // pages under test.
  const ctx = contextOf.get(app.server)!;
  const id = ctx.db.prepare<[string], { id: number }>('SELECT id FROM customers WHERE email = ?').get(email)!.id;
  // The ledger counts in kobo, 100 to the naira, so 12500 becomes 1250000. The reference is built
  // from the e-mail, so a second spend for one customer would repeat it; the tests here spend once
  // per customer. Anything but 'ok' fails here, before the dashboard is opened.
  expect(debit(ctx.db, { customerId: id, account: 'flex', kobo: naira * 100, kind: 'checkout', ref: `test-${email}` })).toBe('ok');
}

/**
 * The order of the ids is the order of the expected arrays below. A missing element gives no text
 * instead of throwing, so the comparison fails.
 */
const figures = (s: Screen) => s.page.evaluate(() => ['flexAllowance', 'flexUsed', 'flexBalance', 'flexRepay'].map((id) => document.getElementById(id)?.textContent));

/**
 * Takes a registered customer through both steps and returns the screen at flex-apply, with an
 * application that still needs staff approval. Without a picture the file input is left alone and
 * the same success is expected.
 */
async function apply(c: { email: string; token: string }, pic: boolean): Promise<Screen> {
  const s = await app.open('flex-application', { session: c });
  for (const [id, v] of Object.entries(STEP1)) await s.page.fill(`#${id}`, v);
  await s.page.click('#applyForFlex');
  await s.onScreen('flex-appl-next');
  // Taken before the double press and counted at the end, so a request caused by the second press
  // would show as a length of 2.
  const sent = s.sent('flexcont.php');
  for (const [id, v] of Object.entries(STEP2)) await s.page.fill(`#${id}`, v);
  if (pic) await s.page.setInputFiles('#pic', { name: 'id.png', mimeType: 'image/png', buffer: PNG });
  await pressTwice(s, '#submitBtn');
  expect(await s.alert()).toBe('Application successful');
  await s.onScreen('flex-apply');
  expect(sent).toHaveLength(1);
  return s;
}

describe('the Flex road', () => {
  it('applies in two steps, waits for staff, is approved, spends and repays by card', async () => {
    const c = await app.register({ email: 'flex.road@example.com', phone: '08061112001' });
    const s = await apply(c, true);
    await s.goto('flex-dashboard');
    expect(await s.alert()).toBe('Your flex application awaits admin approval');
    await s.onScreen('index');
    await s.page.close();

    // Staff grant 30000 although 40000 was asked for, so the allowance below must come from the
    // approval. 30000 less 12500 spent leaves 17500, and the repayment equals what was spent.
    expect(app.staff('approve-flex', c.email, '30000')).toContain('approved');
    spend(c.email, 12500);
    const d = await app.open('flex-dashboard', { session: c });
    await expect.poll(() => figures(d)).toEqual(['N30000', 'N12500', 'N17500', 'N12500']);
    await d.page.click('#checkAmt');
    await d.page.click('#showStack');
    for (const [id, v] of Object.entries(CARD)) await d.page.fill(`#${id}`, v);
    await d.page.click('#payFlex');
    await answerDialog(d, 'Pay');
    await expect.poll(() => figures(d)).toEqual(['N30000', 'N0', 'N30000', 'N0']);
    expect(d.console.join('\n')).not.toMatch(/150000|22212345678/);
  });

  it('without an identity card step 2 is sent too; a repayment receipt waits for staff', async () => {
    const c = await app.register({ email: 'flex.receipt@example.com', phone: '08061112002' });
    await apply(c, false);
    // With no sum given, the allowance equals the 40000 asked for in step 1.
    app.staff('approve-flex', c.email);
    spend(c.email, 5000);
    const s = await app.open('flex-dashboard', { session: c });
    await expect.poll(() => figures(s)).toEqual(['N40000', 'N5000', 'N35000', 'N5000']);
    await s.page.click('#checkAmt');
    await s.page.click('#showtransfer');
    expect(await s.page.inputValue('#amounttransfer')).toBe('5000');
    await s.page.setInputFiles('#uploadimage input[name="pic"]', { name: 'r.png', mimeType: 'image/png', buffer: PNG });
    await s.page.click('#uploadBtn');
    expect(await s.alert()).toBe('Payment proof uploaded successfully');
    await s.onScreen('index');
    // The upload by itself settles nothing here: the used credit is expected back at zero after
    // this approval.
    app.staff('approve-receipt', c.email);
    // Home may still be moving on to its location gate: a fresh tab opens the dashboard.
    const again = await app.open('flex-dashboard', { session: c });
    await expect.poll(() => figures(again)).toEqual(['N40000', 'N0', 'N40000', 'N0']);
  });

  it('refuses an identity card that is no picture and keeps the form', async () => {
    const c = await app.register({ email: 'flex.badpic@example.com', phone: '08061112003' });
    const s = await app.open('flex-application', { session: c });
    for (const [id, v] of Object.entries(STEP1)) await s.page.fill(`#${id}`, v);
    await s.page.click('#applyForFlex');
    await s.onScreen('flex-appl-next');
    for (const [id, v] of Object.entries(STEP2)) await s.page.fill(`#${id}`, v);
    // Name and type match the accepted upload in apply; the bytes alone differ, so the refusal has
    // to rest on the file's content.
    await s.page.setInputFiles('#pic', { name: 'id.png', mimeType: 'image/png', buffer: Buffer.from('GIF89a') });
    await s.page.click('#submitBtn');
    expect(await s.alert()).toBe('Only JPEG, PNG, WebP, PDF files can be uploaded');
    expect(await s.page.inputValue('#employer')).toBe('Lagos Water Corp');
    expect(await s.page.textContent('#submitBtn')).toBe('Submit');
  });
});

// Flex: the application's first step (checks in order, "pending", step 2 in
// place of step 1) and the dashboard's states and repayment checks.
import { describe, expect, it } from 'vitest';
import { hold, pressTwice, useApp, type Fault, type Screen } from './harness';

const app = useApp();
const signedIn = { email: 'ada@example.com', token: 't1' };

const STEP1 = { flexname: 'Ada Obi', flexphone: '08031234567', flexadd: '3 Allen Avenue', acctno: '0123456789', bank: 'UBA', bvn: '22212345678', salary: '150000', amount: '40000' };

/**
 * Reaches step 1 by way of flex-apply instead of opening it directly, which puts flex-apply
 * beneath it in the history; the test that goes back relies on that.
 */
async function stepOne(fakes: Record<string, Fault> = {}): Promise<Screen> {
  const s = await app.tab({ session: signedIn });
  // The fakes go in before the first navigation, so no request of the screens can slip past them.
  for (const [path, fault] of Object.entries(fakes)) await s.fake(path, fault);
  await s.goto('flex-apply');
  await s.page.click('text=Apply for Flex');
  await s.onScreen('flex-application');
  return s;
}

/**
 * Fills the whole form with valid values, then lets the given ones win. An empty string in the
 * change blanks that field, while a field left out keeps its value from STEP1.
 */
async function fill(s: Screen, values: Partial<typeof STEP1>): Promise<void> {
  for (const [id, v] of Object.entries({ ...STEP1, ...values })) await s.page.fill(`#${id}`, v);
}

describe('Flex application, step 1', () => {
  // Each row breaks just the fields it names and leaves the rest valid, so the words shown
  // identify the check that refused. The row with two faults pins the order of the checks: with an
  // empty salary and a BVN of 10 digits, the salary is the one reported.
  it.each([
    ['no name', { flexname: '' }, 'Enter name'],
    ['no phone', { flexphone: '' }, 'Enter phone number'],
    ['a phone of 10 digits', { flexphone: '0803123456' }, 'Invalid phone number'],
    ['a phone of 12 digits', { flexphone: '080312345678' }, 'Invalid phone number'],
    ['no address', { flexadd: '' }, 'Enter address'],
    ['no account number', { acctno: '' }, 'Enter account number'],
    ['no bank', { bank: '' }, 'Enter bank name'],
    ['no BVN', { bvn: '' }, 'Enter your bvn'],
    // The salary comes before the BVN's length.
    ['no salary and a short BVN', { salary: '', bvn: '2221234567' }, 'Enter salary'],
    ['a BVN of 10 digits', { bvn: '2221234567' }, 'Invalid BVN'],
    ['no amount', { amount: '' }, 'Enter amount'],
  ])('refuses %s and sends nothing', async (_what, change, words) => {
    const s = await stepOne();
    const sent = s.sent('applyflex.php');
    await fill(s, change);
    await s.page.click('#applyForFlex');
    expect(await s.alert()).toBe(words);
    // The trailing space belongs to the button's resting label, and the comparison is exact.
    expect(await s.page.textContent('#applyForFlex')).toBe('Next ');
    expect(sent).toEqual([]);
  });

  it('sends the fields in order once however often Next is pressed, and step 2 takes the place of step 1', async () => {
    // Holds the reply back until release is called, so both presses fall while the first request
    // is still unanswered. With an immediate answer the screen could change before the second
    // press, and the test would prove nothing about double sending.
    const reply = hold();
    const s = await stepOne({ 'applyflex.php': { until: reply.until, then: { json: { message: 'success' } } } });
    const sent = s.sent('applyflex.php');
    // A short account number passes: only its presence is checked.
    await fill(s, { acctno: '12' });
    await pressTwice(s, '#applyForFlex');
    expect(await s.started('applyflex.php')).toBe(1);
    reply.release();
    await s.onScreen('flex-appl-next');
    // Comparing entries as a list checks names, values and order together, and the single outer
    // element checks that one request went out. E-mail and token come from the session, and the
    // fields travel under other names than their ids, such as name for flexname.
    expect(sent.map((f) => [...f.entries()])).toEqual([
      [['email', 'ada@example.com'], ['token', 't1'], ['name', 'Ada Obi'], ['phone', '08031234567'], ['address', '3 Allen Avenue'], ['acctno', '12'], ['bank', 'UBA'], ['bvn', '22212345678'], ['salary', '150000'], ['amount', '40000']],
    ]);
    // Going back from step 2 lands on flex-apply, not on the filled form: step 2 replaced the
    // history entry of step 1.
    await s.page.goBack();
    await s.onScreen('flex-apply');
  });

  it('an unfinished application says so and leads to step 2', async () => {
    const s = await stepOne({ 'applyflex.php': { json: { message: 'pending' } } });
    await fill(s, {});
    await s.page.click('#applyForFlex');
    expect(await s.alert()).toBe('You have an uncompleted application. Click OK to continue');
    await s.onScreen('flex-appl-next');
  });

  it.each([
    ['a refusal', { json: { message: 'Your flex application awaits admin approval' } } as Fault, 'Your flex application awaits admin approval'],
    ['a lost request', 'drop' as Fault, 'Error in connection'],
  ])('shows %s and keeps the fields', async (_what, fault, words) => {
    // A refusal arrives as a reply with its own words, which are shown unchanged; a dropped
    // request has no reply, so the screen supplies the words. Both must leave the customer on step
    // 1 with the typed values and a restored button.
    const s = await stepOne({ 'applyflex.php': fault });
    await fill(s, {});
    await s.page.click('#applyForFlex');
    expect(await s.alert()).toBe(words);
    expect(s.screen()).toBe('flex-application');
    expect(await s.page.inputValue('#bvn')).toBe('22212345678');
    expect(await s.page.textContent('#applyForFlex')).toBe('Next ');
  });

  it('with the stand-in: a second step 1 over an unfinished application is "pending", and no log line holds the BVN', async () => {
    const c = await app.register({ email: 'flex.one@example.com', phone: '08061110001' });
    // The order of the two words matters: the first pass leaves an application with step 2 undone,
    // and the second pass, on a newly opened screen for the same customer, runs into it.
    for (const word of ['success', 'pending']) {
      const s = await app.open('flex-application', { session: c });
      await fill(s, {});
      await s.page.click('#applyForFlex');
      if (word === 'pending') expect(await s.alert()).toBe('You have an uncompleted application. Click OK to continue');
      await s.onScreen('flex-appl-next');
      expect(s.console.join('\n')).not.toMatch(/22212345678|0123456789/);
    }
    // Read after both passes, so the notes cover the accepted request as well as the one answered
    // "pending".
    expect(app.notes.join('\n')).not.toMatch(/22212345678/);
  });
});

/**
 * The name carries markup to show whether it is written as text, and the sums are plain strings
 * that agree with each other: 12500 used and 27500 left make the allowance of 40000.
 */
const APPROVED = { message: 'success', name: 'Ada <b>Obi</b>', salary: '150000', allowance: '40000', used: '12500', balance: '27500', repay: '12500', repaydate: '29 Jan 2027' };

/**
 * Returns without waiting for the figures or an alert, so a caller has to poll or await the alert
 * before it reads or presses anything.
 */
async function dashboard(fault: Fault): Promise<Screen> {
  const s = await app.tab({ session: signedIn });
  await s.fake('flex.php', fault);
  await s.goto('flex-dashboard');
  return s;
}

const figures = (s: Screen) =>
  s.page.evaluate(() => ['flexName', 'flexSalary', 'flexAllowance', 'flexUsed', 'flexBalance', 'flexRepay', 'flexRepayDate', 'amountused'].map((id) => {
    const el = document.getElementById(id) as HTMLInputElement;
    // An input keeps its content in value, where textContent would be empty. For the other
    // elements textContent exposes parsed markup: had the name been inserted as HTML, the tags
    // would be missing from the text.
    return el.tagName === 'INPUT' ? el.value : el.textContent;
  }));

describe('Flex dashboard', () => {
  it('shows the figures of an approved Flex as text, as sent', async () => {
    const s = await dashboard({ json: APPROVED });
    await expect.poll(() => figures(s)).toEqual(['Ada <b>Obi</b>', 'N150000', 'N40000', 'N12500', 'N27500', 'N12500', '29 Jan 2027', '12500']);
    expect(s.console.join('\n')).not.toContain('150000');
  });

  it.each([
    ['"false" leads to the application', { json: { message: 'false' } } as Fault, 'Apply for flex', 'flex-application'],
    ['"pending" leads home', { json: { message: 'pending' } } as Fault, 'Your flex application awaits admin approval', 'index'],
  ])('%s', async (_what, fault, words, next) => {
    const s = await dashboard(fault);
    expect(await s.alert()).toBe(words);
    await s.onScreen(next);
  });

  it.each([
    ['another word', { json: { message: 'Invalid account' } } as Fault, 'Error loading..'],
    ['a lost request', 'drop' as Fault, 'Error in connection'],
  ])('stays with empty figures on %s, and Repay then says "Error"', async (_what, fault, words) => {
    const s = await dashboard(fault);
    expect(await s.alert()).toBe(words);
    expect(await figures(s)).toEqual(['', '', '', '', '', '', '', '']);
    // No repayment was loaded, so Repay has nothing to work with and must not open the card
    // choice.
    await s.page.click('#checkAmt');
    expect(await s.alert()).toBe('Error');
    expect(await s.page.isHidden('.cardpayment')).toBe(true);
  });

  // A missing repayment and a repayment of zero get different words. The "0.00" row shows that
  // zero is recognised by its amount and not just by the single character "0".
  it.each([
    ['null', null, 'Error'],
    ['"0"', '0', 'Your payment cannot be proccessed'],
    ['"0.00"', '0.00', 'Your payment cannot be proccessed'],
  ])('refuses to repay a repayment of %s', async (_what, repay, words) => {
    const s = await dashboard({ json: { ...APPROVED, repay } });
    // Waits until the reply has been drawn. A press before that meets an empty dashboard, which
    // also answers "Error", and the null row could then pass without its value having been looked
    // at.
    await expect.poll(() => s.page.textContent('#flexSalary')).toBe('N150000');
    await s.page.click('#checkAmt');
    expect(await s.alert()).toBe(words);
    expect(await s.page.isHidden('.cardpayment')).toBe(true);
  });

  it('Repay with an amount due shows the card choice', async () => {
    const s = await dashboard({ json: APPROVED });
    await expect.poll(() => s.page.inputValue('#amountused')).toBe('12500');
    await s.page.click('#checkAmt');
    expect(await s.page.isVisible('.cardpayment')).toBe(true);
  });
});

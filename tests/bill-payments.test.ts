// The bill screen's four payments: each form's checks in order with their
// boundaries and reply words, the busy buttons and the transport failures.
import { describe, expect, it } from 'vitest';
import { billOf, openDialog, options, press, resolved, signedIn, textOf } from './bill-screen';
import { hold, useApp, type Screen } from './harness';
import { slowed } from './machine';

const app = useApp();
/**
 * Binds the opener to this app. Each call lays the test's own fakes over the start fixtures by
 * path and only then navigates, so the screen's first requests already meet them.
 */
const bill = billOf(app);

describe('the checks, in order', () => {
  it('Buy Airtime: each check, its boundaries and the reply words', async () => {
    const s = await bill({ 'bill/airtime.php': { json: { message: 'Network busy' } } });
    // Taken before the first press, because a recorder collects forms from the moment it is asked
    // for. Every press below adds to this same list if its form goes out.
    const sent = s.sent('bill/airtime.php');
    await openDialog(s, 'paymodal');
    // Where a row breaks two rules, its alert shows which check runs first: with both fields empty
    // the phone is named, and '0803123456' with '99' still complains of the phone. The phone is
    // tried at 10, 12 and 11 digits, the amount on both sides of each limit: 99 and 100, 10001 and
    // 10000.
    for (const [phone, amount, alert] of [
      ['', '', 'Enter phone number'],
      ['08031234567', '', 'Enter amount'],
      ['0803123456', '99', 'Invalid phone number'],
      ['080312345678', '100', 'Invalid phone number'],
      ['08031234567', '99', 'Minimum amount is NGN100'],
      ['08031234567', '10001', 'Maximum amount is NGN10,000'],
      ['08031234567', '100', 'Network busy'],
      ['08031234567', '10000', 'Network busy'],
    ]) {
      // 'Network busy' is the faked server reply, so seeing it means that the row passed every
      // check. The second argument of expect names the failing row, since all rows share this one
      // assertion.
      expect(await press(s, 'buyAirtime', { airtimephone: phone!, airtimeamount: amount! }), `${phone} ${amount}`).toBe(alert);
    }
    // Eight presses leave two forms: those with amounts 100 and 10000. Comparing entry lists
    // instead of single values also fixes the order in which the fields go out.
    expect(sent.map((f) => [...f.entries()])).toEqual([
      [['email', 'ada@example.com'], ['token', 't1'], ['phone', '08031234567'], ['amount', '100']],
      [['email', 'ada@example.com'], ['token', 't1'], ['phone', '08031234567'], ['amount', '10000']],
    ]);
    // Polled, because the alert may be seen before the button has its label back.
    await expect.poll(() => textOf(s, 'buyAirtime')).toBe('Buy Airtime');
  });

  it('Data: each check, on the plan of the network shown, and what goes out for each network', async () => {
    const s = await bill({ 'bill/dataplan.php': { json: { message: 'Plan unavailable' } } });
    const sent = s.sent('bill/dataplan.php');
    await openDialog(s, 'datamodal');
    await s.page.click('[data-section="glo"]');
    // Four options are the placeholder and the three GLO plans of the fixtures. Waiting for them
    // shows that the plan list has arrived; a press before that would find nothing to choose.
    await expect.poll(() => options(s, 'gloDataPlan')).toHaveLength(4);
    // The rows share one page, and a null plan leaves the select as it stands, so the rows without
    // a plan must come before the first choice. A blank price counts as no package, while a price
    // of 0 is refused with other words.
    for (const [phone, plan, alert] of [
      ['', null, 'Enter phone number'],
      ['0803123456', null, 'Invalid phone number'],
      ['08031234567', null, 'Select package'],
      ['08031234567', 'GLO blank price @ ₦', 'Select package'],
      ['08031234567', 'GLO <b>free</b> @ ₦0', 'Invalid selection'],
      ['08031234567', 'GLO 2GB @ ₦1200', 'Plan unavailable'],
    ] as const) {
      expect(await press(s, 'subGlo', { glono: phone }, plan ? { gloDataPlan: plan } : {})).toBe(alert);
    }
    // The other three networks get one valid press each, as the checks were walked through on GLO.
    // Each has its own phone field, select and button, so a form wired to another network's field
    // would fail here or in the list of forms below.
    for (const [section, field, select, plan] of [
      ['mtn', 'mtnno', 'mtnDataPlan', 'MTN 1GB @ ₦1000'],
      ['airtel', 'airtelno', 'airtelDataPlan', 'AIRTEL 1GB @ ₦900'],
      ['mobile', 'mobileno', 'mobileDataPlan', '9MOBILE 1GB @ ₦800'],
    ] as const) {
      await s.page.click(`[data-section="${section}"]`);
      const button = `sub${section === 'mobile' ? 'Mobile' : section === 'mtn' ? 'Mtn' : 'Airtel'}`;
      expect(await press(s, button, { [field]: '08031234567' }, { [select]: plan })).toBe('Plan unavailable');
    }
    // The first two entries, e-mail and token, are cut off. The rest comes from the option's
    // label: 'GLO 2GB @ ₦1200' is split into plan 'GLO 2GB' and amount '1200', without the naira
    // sign. The GLO rows that were refused on the page add no form.
    expect(sent.map((f) => [...f.entries()].slice(2))).toEqual([
      [['amount', '1200'], ['plan', 'GLO 2GB'], ['phone', '08031234567']],
      [['amount', '1000'], ['plan', 'MTN 1GB'], ['phone', '08031234567']],
      [['amount', '900'], ['plan', 'AIRTEL 1GB'], ['phone', '08031234567']],
      [['amount', '800'], ['plan', '9MOBILE 1GB'], ['phone', '08031234567']],
    ]);
    // One section shown at a time; fields keep what was typed.
    await expect.poll(() => s.page.locator('#datamodal .provider-section:not([hidden])').evaluateAll((els) => els.map((e) => e.id))).toEqual(['mobile']);
    // Going back to GLO after visiting three other sections shows that a section is hidden, not
    // rebuilt: the number typed in the first loop is still there.
    await s.page.click('[data-section="glo"]');
    expect(await s.page.inputValue('#glono')).toBe('08031234567');
  });

  it('Cable TV: each check, and the provider sent with the package', async () => {
    const s = await bill({ 'bill/cable.php': { json: { message: 'Card not found' } } });
    const sent = s.sent('bill/cable.php');
    await openDialog(s, 'bookmodal');
    await s.page.click('[data-section="dstv"]');
    await expect.poll(() => options(s, 'dstvpackage')).toHaveLength(3);
    // Here the package is checked before the card number, the other way round from the data form:
    // the first row lacks both and is told to select a package. A price of 0 is refused even with
    // a card number filled in.
    for (const [card, plan, alert] of [
      ['', null, 'Select package'],
      ['', 'DStv Padi @ ₦2950', 'Enter smart card number'],
      ['7023456789', 'DStv Free @ ₦0', 'Invalid package selected'],
      ['7023456789', 'DStv Padi @ ₦2950', 'Card not found'],
    ] as const) {
      expect(await press(s, 'subDstv', { dstvcard: card }, plan ? { dstvpackage: plan } : {})).toBe(alert);
    }
    await s.page.click('[data-section="gotv"]');
    // A card number of two digits goes through to the server, so the page asks only that the field
    // is filled and leaves the rest to the reply.
    expect(await press(s, 'subGotv', { gotvcard: '12' }, { gotvpackage: 'GOtv Max @ ₦5700' })).toBe('Card not found');
    expect(sent.map((f) => [...f.entries()].slice(2))).toEqual([
      [['cardno', '7023456789'], ['amount', '2950'], ['name', 'DStv Padi'], ['type', 'DSTV']],
      [['cardno', '12'], ['amount', '5700'], ['name', 'GOtv Max'], ['type', 'GOTV']],
    ]);
  });

  it('Send Money: the resolution on a bank choice, and each check', async () => {
    const s = await bill({
      '/flwv3-pug/getpaidx/api/resolve_account': (_u, f) => {
        // The reply depends on bank and account together. Bank 044 fails in the outer envelope,
        // account 1111111111 succeeds there but carries no name, 3333333333 loses the connection,
        // and anything else resolves to a name with markup in it, to show that it is displayed as
        // plain text.
        const acct = f.get('recipientaccount');
        if (f.get('destbankcode') === '044') return { json: { status: 'error', message: 'Bank unreachable', data: null } };
        if (acct === '1111111111') return resolved(null, 'No such account');
        if (acct === '3333333333') return 'drop';
        return resolved('ADA <i>OBI</i>');
      },
      'bill/transfer.php': { json: { message: 'Daily limit reached' } },
    }, signedIn, { clock: true });
    const RESOLVE = '/flwv3-pug/getpaidx/api/resolve_account';
    const sent = s.sent('bill/transfer.php');
    await openDialog(s, 'sendmoney');
    await expect.poll(() => options(s, 'banks')).toHaveLength(3);
    // The lower part of the form stays hidden until an account has been resolved. This is why the
    // helper for the busy-button tests has to fill it last.
    expect(await s.page.isVisible('#rest')).toBe(false);

    // Nine digits: choosing a bank is what triggers the length check, so the alert comes without
    // any button being pressed.
    await s.page.fill('#acctno', '012345678');
    await s.page.selectOption('#banks', '058');
    expect(await s.alert()).toBe('Invalid account number');
    await s.page.fill('#acctno', '1111111111');
    await s.page.selectOption('#banks', '044');
    expect(await s.alert()).toBe('Bank unreachable');
    await s.page.selectOption('#banks', '058');
    expect(await s.alert()).toBe('No such account');
    await s.page.fill('#acctno', '3333333333');
    // The bank is already 058, so it is set to the empty choice first; choosing 058 again is then
    // a real change and looks up the new account number.
    await s.page.selectOption('#banks', '');
    await s.page.selectOption('#banks', '058');
    // The lost look-up has been dealt with once its failure is logged.
    await expect.poll(() => s.console.filter((line) => line.startsWith('gateway account resolution failed:')).length).toBe(1);
    expect(await s.page.isVisible('#rest')).toBe(false);
    // Typing a number starts no look-up, not even after a while; choosing the bank again does.
    const before = await s.started(RESOLVE);
    await s.page.fill('#acctno', '2222222222');
    await s.page.clock.runFor(5_000);
    expect(await s.started(RESOLVE)).toBe(before);
    await s.page.selectOption('#banks', '');
    await s.page.selectOption('#banks', '058');
    await expect.poll(() => textOf(s, 'acctname')).toBe('ADA <i>OBI</i>');
    expect(await s.page.inputValue('#accname')).toBe('ADA <i>OBI</i>');
    await s.page.locator('#rest').waitFor({ state: 'visible' });
    // The three are the short number, the unreachable bank and the missing account. The dropped
    // look-up, both empty bank choices and the successful look-up raised no alert.
    expect(s.alerts).toHaveLength(3);

    // The name on the screen was resolved for 2222222222 at bank 058. 2222222229 has a valid
    // length but is not that account, so it stops at name verification; going back to the resolved
    // number lets the old resolution count again, and the later rows reach amount, narration and
    // server.
    for (const [acct, bank, amount, narration, alert] of [
      ['222222222', '058', '', '', 'Invalid account number'],
      ['2222222222', '', '', '', 'Select bank'],
      ['2222222229', '058', '', '', 'Name verification failed'],
      ['2222222222', '058', '', '', 'Enter amount'],
      ['2222222222', '058', '5000', '', 'Enter narration'],
      ['2222222222', '058', '5000', 'Rent', 'Daily limit reached'],
    ] as const) {
      await s.page.fill('#acctno', acct);
      // Set without a change event, so no new look-up starts.
      await s.page.$eval('#banks', (el, v) => ((el as HTMLSelectElement).value = v), bank);
      expect(await press(s, 'sendMoney', { sendamount: amount, narration })).toBe(alert);
    }
    // One form for six presses. The recipient's name goes out exactly as the gateway gave it,
    // markup included, and not in an escaped form.
    expect(sent.map((f) => [...f.entries()].slice(2))).toEqual([
      [['amount', '5000'], ['acctno', '2222222222'], ['bank', '058'], ['acctname', 'ADA <i>OBI</i>'], ['narration', 'Rent']],
    ]);
  });

  it('a late resolution for an earlier bank never names the recipient', async () => {
    // The earlier bank's resolution is held until the later one has named its recipient.
    const late = hold();
    // Bank 044 is answered only after the release, bank 058 at once, so the replies arrive in the
    // opposite order to the choices. Both look-ups use the same account number; only the bank
    // tells them apart.
    const s = await bill({
      '/flwv3-pug/getpaidx/api/resolve_account': (_u, f) => (f.get('destbankcode') === '044' ? { until: late.until, then: resolved('LATE NAME') } : resolved('RIGHT NAME')),
      'bill/transfer.php': { json: { message: 'Held for review' } },
    });
    const sent = s.sent('bill/transfer.php');
    await openDialog(s, 'sendmoney');
    await expect.poll(() => options(s, 'banks')).toHaveLength(3);
    await s.page.fill('#acctno', '0123456789');
    await s.page.selectOption('#banks', '044');
    await s.page.selectOption('#banks', '058');
    // This wait has to come before the release: with the right name already shown, a late reply
    // that was wrongly accepted would visibly replace it.
    await expect.poll(() => textOf(s, 'acctname')).toBe('RIGHT NAME');
    late.release();
    // Both replies read (each is logged as it is read): the late one changed nothing.
    await expect.poll(() => s.console.filter((line) => line.startsWith('gateway account resolution ') && !line.includes(' failed:')).length, { timeout: slowed(5000) }).toBe(2);
    // A single read is enough here, since both replies are known to have been read. The payment
    // below then shows that the form sends the same bank and name as the screen displays.
    expect(await textOf(s, 'acctname')).toBe('RIGHT NAME');
    expect(await press(s, 'sendMoney', { sendamount: '100', narration: 'Gift' })).toBe('Held for review');
    expect(sent[0]?.get('bank')).toBe('058');
    expect(sent[0]?.get('acctname')).toBe('RIGHT NAME');
  });
});

describe('busy buttons and failures', () => {
  /** Opens the dialog and section and fills what passes the checks. */
  const ready: Record<string, [string, string | null, Record<string, string>, Record<string, string>, string, string]> = {
    buyAirtime: ['paymodal', null, { airtimephone: '08031234567', airtimeamount: '500' }, {}, 'bill/airtime.php', 'Buy Airtime'],
    subMtn: ['datamodal', 'mtn', { mtnno: '08031234567' }, { mtnDataPlan: 'MTN 1GB @ ₦1000' }, 'bill/dataplan.php', 'Buy Data'],
    subGlo: ['datamodal', 'glo', { glono: '08031234567' }, { gloDataPlan: 'GLO 2GB @ ₦1200' }, 'bill/dataplan.php', 'Buy Data'],
    subAirtel: ['datamodal', 'airtel', { airtelno: '08031234567' }, { airtelDataPlan: 'AIRTEL 1GB @ ₦900' }, 'bill/dataplan.php', 'Buy Data'],
    subMobile: ['datamodal', 'mobile', { mobileno: '08031234567' }, { mobileDataPlan: '9MOBILE 1GB @ ₦800' }, 'bill/dataplan.php', 'Buy Data'],
    subDstv: ['bookmodal', 'dstv', { dstvcard: '7023456789' }, { dstvpackage: 'DStv Padi @ ₦2950' }, 'bill/cable.php', 'Subscribe'],
    subGotv: ['bookmodal', 'gotv', { gotvcard: '7023456789' }, { gotvpackage: 'GOtv Max @ ₦5700' }, 'bill/cable.php', 'Subscribe'],
    sendMoney: ['sendmoney', null, { acctno: '0123456789', sendamount: '100', narration: 'Gift' }, {}, 'bill/transfer.php', 'Send Money'],
  };
  // Busy texts that differ from the usual one; a button not listed here is expected to show
  // 'Loading...'. Airtime shows a spinner instead of words, so it is tested by that element and
  // not by text.
  const BUSY: Record<string, string> = { buyAirtime: '', sendMoney: 'Sending...' };

  // Brings a button to the point where one press sends its payment, using its row in the table
  // above. The order matters for Send Money: the account must be filled before the bank is chosen,
  // because that choice starts the look-up which reveals the remaining fields.
  async function prepare(s: Screen, button: string) {
    const [dialog, section, fields, selects] = ready[button]!;
    await openDialog(s, dialog);
    if (section) await s.page.click(`[data-section="${section}"]`);
    // Placeholder and one GOtv plan: the plan list is in. It is awaited for every button, also for
    // those that need no plan.
    await expect.poll(() => options(s, 'gotvpackage')).toHaveLength(2);
    // The amount and narration are left out because they sit in the part that is still hidden, and
    // filling a hidden field would wait until it times out.
    for (const [id, v] of Object.entries(fields)) if (id !== 'sendamount' && id !== 'narration') await s.page.fill(`#${id}`, v);
    if (button === 'sendMoney') {
      await expect.poll(() => options(s, 'banks')).toHaveLength(3);
      await s.page.selectOption('#banks', '058');
      await s.page.locator('#rest').waitFor({ state: 'visible' });
      await s.page.fill('#sendamount', fields['sendamount']!);
      await s.page.fill('#narration', fields['narration']!);
    }
    for (const [id, label] of Object.entries(selects)) await s.page.selectOption(`#${id}`, { label });
  }

  it.each(Object.keys(ready))('%s: a double press sends one payment; its busy look; the label back after a refusal', async (button) => {
    const path = ready[button]![4];
    // The delay of 400 ms keeps the payment under way while the busy look is read. The account
    // look-up is faked for every button, though only Send Money asks for it.
    const s = await bill({ [path]: { json: { message: 'Try later' }, delayMs: 400 }, '/flwv3-pug/getpaidx/api/resolve_account': resolved('ADA OBI') });
    const sent = s.sent(path);
    await prepare(s, button);
    // Both clicks and the reading happen in one script in the page, so no reply can be handled
    // between them. Two clicks sent from the test could arrive on either side of the refusal, and
    // the second would then be a fair new payment.
    const busy = await s.page.evaluate((id) => {
      const b = document.getElementById(id) as HTMLButtonElement;
      b.click();
      b.click();
      return { text: b.textContent, ring: !!b.querySelector('.spinner') };
    }, button);
    if (button === 'buyAirtime') expect(busy.ring).toBe(true);
    else expect(busy.text).toBe(BUSY[button] ?? 'Loading...');
    expect(await s.alert()).toBe('Try later');
    await expect.poll(() => textOf(s, button)).toBe(ready[button]![5]);
    // Counted after the refusal and the returned label, when a second payment from the double
    // press would already have gone out.
    expect(sent).toHaveLength(1);
  });

  // Three kinds of failure: a lost connection, an error status, and a reply that is HTML where
  // JSON is expected. All of them must end in the same words, and none may show the reply's own
  // text.
  it.each([
    ['buyAirtime', 'drop' as const],
    ['subDstv', { status: 500 }],
    ['subMtn', { html: '<p>gateway timeout</p>' }],
    ['sendMoney', 'drop' as const],
  ])('%s: a transport failure says "Error in connection" and gives the label back', async (button, fault) => {
    const path = ready[button]![4];
    const s = await bill({ [path]: fault, '/flwv3-pug/getpaidx/api/resolve_account': resolved('ADA OBI') });
    await prepare(s, button);
    await s.page.click(`#${button}`);
    expect(await s.alert()).toBe('Error in connection');
    await expect.poll(() => textOf(s, button)).toBe(ready[button]![5]);
    // A failed payment leaves the user on the bill screen, with the form at hand for another try.
    expect(s.screen()).toBe('bill/index');
  });
});

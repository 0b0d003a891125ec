import { describe, expect, it } from 'vitest';
import { useApp, type Fault, type Screen } from './harness';
import { slowed } from './machine';
import { headerMarkedFrom30 } from './shell';
import { LIST_PAUSE_MS } from '../src/lib/retry';

const app = useApp();

const signedIn = { email: 'ada@example.com', token: 't1' };

const category = (biller_code: string, name: string, amount: string) => ({ biller_code, name, amount });
const PLANS = [
  category('BIL108', 'MTN 1GB', '1000'),
  category('BIL109', 'GLO 2GB', '1200'),
  category('BIL109', 'GLO <b>free</b>', '0'),
  category('BIL109', 'GLO blank price', ''),
  category('BIL110', 'AIRTEL 1GB', '900'),
  category('BIL111', '9MOBILE 1GB', '800'),
  category('BIL121', 'DStv Padi', '2950'),
  category('BIL121', 'DStv Free', '0'),
  category('BIL122', 'GOtv Max', '5700'),
  category('BIL119', 'StarTimes Basic', '2200'),
];
const BANK_LIST = { json: { status: 'success', message: 'ok', data: { Banks: [{ Code: '058', Name: 'Guaranty Trust Bank' }, { Code: '044', Name: 'Access Bank' }] } } };
const resolved = (accountname: string | null, responsemessage = 'Approved') => ({ json: { status: 'success', message: 'ACCOUNT RESOLVED', data: { data: { accountname, responsemessage } } } });

/** The four start requests and the bank list answered from fixtures unless a test gives its own. */
const START: Record<string, Fault> = {
  'bill/profile.php': { json: { message: 'success', profile: { fname: 'ada', lname: 'obi' }, wallet: { balance: '1234567' } } },
  'bill/bill-category.php': { json: { response: { data: PLANS } } },
  'bill/fetchbill.php': { json: { airtime: 3, transfer: '1', cable: 0, data: 12 } },
  '/v2/banks/NG': BANK_LIST,
};

/** The bill screen with the start replies faked; `clock`: the page's clock is the test's to move on (it runs meanwhile). */
async function bill(fakes: Record<string, Fault | ((u: URL, f: URLSearchParams) => Fault)> = {}, session: Record<string, string> = signedIn, opts: { clock?: boolean } = {}): Promise<Screen> {
  const s = await app.tab({ session });
  if (opts.clock) await s.page.clock.install();
  for (const [path, fault] of Object.entries({ ...START, ...fakes })) await s.fake(path, fault);
  await s.goto('bill/index');
  return s;
}

const textOf = (s: Screen, id: string) => s.page.locator(`#${id}`).textContent();
const options = (s: Screen, id: string) => s.page.locator(`#${id} option`).allTextContents();

async function openDialog(s: Screen, id: string): Promise<void> {
  await s.page.click(`[data-dialog="${id}"]`);
  await s.page.locator(`#${id}`).waitFor({ state: 'visible' });
}

/** Fills fields by id and presses a button; the alert it gives. */
async function press(s: Screen, button: string, fields: Record<string, string>, selects: Record<string, string> = {}): Promise<string> {
  for (const [id, v] of Object.entries(fields)) await s.page.fill(`#${id}`, v);
  for (const [id, label] of Object.entries(selects)) await s.page.selectOption(`#${id}`, { label });
  await s.page.click(`#${button}`);
  return s.alert();
}

describe('the guard', () => {
  it.each([
    ['nothing stored', {}, 'login'],
    ['only the token (signed out)', { token: 't1' }, 'logpin'],
    ['only the e-mail', { email: 'ada@example.com' }, 'login'],
  ])('%s: sign-in, and no bill request goes out', async (_what, session, lands) => {
    const s = await app.tab({ session });
    const sent = s.sent('bill/profile.php');
    await s.goto('bill/index');
    await s.onScreen(lands);
    expect(sent).toHaveLength(0);
    // The bill screen left no history entry behind (a blank tab, this one).
    expect(await s.page.evaluate(() => history.length)).toBe(2);
  });

  it('logs out: the e-mail goes, the token stays, on to sign-in (quick re-login)', async () => {
    const s = await bill();
    await s.page.click('#menuBtn');
    await s.page.click('#logout');
    await s.onScreen('logpin');
    expect(await s.store()).toEqual({ token: 't1' });
  });
});

describe('the road against the stand-in', () => {
  it('buys airtime, data and cable and sends money, each taken once from the wallet', async () => {
    const who = await app.register({ email: 'bola@example.com', phone: '08030009999', name: 'Bola Ade' });
    app.staff('credit-wallet', who.email, '20000');
    const s = await app.open('bill/index', { session: who });
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦20,000');
    expect(await textOf(s, 'myname')).toBe('Bola Ade');
    expect(await textOf(s, 'myemail')).toBe(who.email);

    await openDialog(s, 'paymodal');
    expect(await press(s, 'buyAirtime', { airtimephone: '08031234567', airtimeamount: '500' })).toBe('Transaction successful');
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦19,500');
    // The counts come in their own reply, which may follow the balance's.
    await expect.poll(() => textOf(s, 'airtimeTotal')).toBe('1');

    await openDialog(s, 'datamodal');
    await s.page.click('[data-section="mtn"]');
    await expect.poll(() => options(s, 'mtnDataPlan')).toContain('MTN 1GB (30 days) @ ₦1000');
    expect(await press(s, 'subMtn', { mtnno: '08031234567' }, { mtnDataPlan: 'MTN 1GB (30 days) @ ₦1000' })).toBe('Subscription successful');
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦18,500');

    await openDialog(s, 'bookmodal');
    await s.page.click('[data-section="dstv"]');
    await expect.poll(() => options(s, 'dstvpackage')).toContain('DStv Padi @ ₦2950');
    expect(await press(s, 'subDstv', { dstvcard: '7023456789' }, { dstvpackage: 'DStv Padi @ ₦2950' })).toBe('Subscription successful');
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦15,550');

    await openDialog(s, 'sendmoney');
    await s.page.fill('#acctno', '0123456789');
    await expect.poll(() => options(s, 'banks')).toContain('Guaranty Trust Bank');
    await s.page.selectOption('#banks', '058');
    await expect.poll(() => textOf(s, 'acctname')).toBe('TOBI ADEYEMI');
    expect(await press(s, 'sendMoney', { sendamount: '1000', narration: 'School fees' })).toBe('Transfer successful');
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦14,550');
    await expect.poll(() => Promise.all(['airtimeTotal', 'dataTotal', 'cableTotal', 'transferTotal'].map((id) => textOf(s, id)))).toEqual(['1', '1', '1', '1']);
  });

  it('meets "Insufficient balance" on each payment and goes to wallet funding', async () => {
    const who = await app.register({ email: 'empty@example.com', phone: '08030008888', name: 'Chidi Eze' });
    for (const [dialog, section, button, fields, selects] of [
      ['paymodal', null, 'buyAirtime', { airtimephone: '08031234567', airtimeamount: '100' }, {}],
      ['datamodal', 'glo', 'subGlo', { glono: '08031234567' }, { gloDataPlan: 'GLO 1.8GB (30 days) @ ₦1000' }],
      ['bookmodal', 'gotv', 'subGotv', { gotvcard: '7023456789' }, { gotvpackage: 'GOtv Smallie @ ₦1300' }],
    ] as const) {
      const s = await app.open('bill/index', { session: who });
      await openDialog(s, dialog);
      if (section) await s.page.click(`[data-section="${section}"]`);
      const select = Object.keys(selects)[0];
      if (select) await expect.poll(() => options(s, select)).toHaveLength(3);
      expect(await press(s, button, fields, selects)).toBe('Insufficient balance');
      await s.onScreen('fundwallet');
    }
    const s = await app.open('bill/index', { session: who });
    await openDialog(s, 'sendmoney');
    await s.page.fill('#acctno', '0690000031');
    await expect.poll(() => options(s, 'banks')).toContain('Access Bank');
    await s.page.selectOption('#banks', '044');
    await expect.poll(() => textOf(s, 'acctname')).toBe('NGOZI EZE');
    expect(await press(s, 'sendMoney', { sendamount: '50', narration: 'Rent' })).toBe('Insufficient balance');
    await s.onScreen('fundwallet');
    expect(await (await app.post('bill/fetchbill.php', who)).transfer).toBe(0);
  });
});

describe('what the start requests fill', () => {
  it('shows name, e-mail, grouped balance and counts, and puts each plan in its own select', async () => {
    const s = await bill();
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦1,234,567');
    expect(await textOf(s, 'myname')).toBe('ada obi');
    expect(await s.page.locator('#cname').evaluate((e) => getComputedStyle(e).textTransform)).toBe('capitalize');
    expect(await textOf(s, 'useremail')).toBe('ada@example.com');
    expect(await Promise.all(['airtimeTotal', 'transferTotal', 'cableTotal', 'dataTotal'].map((id) => textOf(s, id)))).toEqual(['3', '1', '0', '12']);
    await expect.poll(() => options(s, 'gloDataPlan')).toEqual(['Select Plan', 'GLO 2GB @ ₦1200', 'GLO <b>free</b> @ ₦0', 'GLO blank price @ ₦']);
    expect(await options(s, 'mtnDataPlan')).toEqual(['Select Plan', 'MTN 1GB @ ₦1000']);
    expect(await options(s, 'dstvpackage')).toEqual(['Select Package', 'DStv Padi @ ₦2950', 'DStv Free @ ₦0']);
    expect(await options(s, 'gotvpackage')).toEqual(['Select Package', 'GOtv Max @ ₦5700']);
    const all = (await Promise.all(['mtnDataPlan', 'gloDataPlan', 'airtelDataPlan', 'mobileDataPlan', 'dstvpackage', 'gotvpackage'].map((id) => options(s, id)))).flat();
    expect(all.some((o) => o.includes('StarTimes'))).toBe(false);
    expect(await s.page.locator('option b').count()).toBe(0);
    expect(await options(s, 'banks')).toEqual(['Select bank', 'Guaranty Trust Bank', 'Access Bank']);
    expect(await s.page.locator('#banksMissing').evaluate((e) => (e as HTMLElement).hidden)).toBe(true);
    expect(s.alerts).toEqual([]);
  });

  it.each([
    ['counts without cable, a refused profile, lists without their envelopes', { 'bill/fetchbill.php': { json: { airtime: 2, transfer: 0, data: 1 } }, 'bill/profile.php': { json: { message: 'Invalid account' } }, 'bill/bill-category.php': { json: { data: PLANS } }, '/v2/banks/NG': { json: { status: 'success', data: [] } } }],
    ['a bank list with no banks and a refused one', { '/v2/banks/NG': { json: { status: 'error', message: 'Invalid public key', data: { Banks: [{ Code: '1', Name: 'X' }] } } }, 'bill/fetchbill.php': { status: 500 } }],
  ] as const)('%s', async (_what, fakes) => {
    const s = await bill(fakes);
    await s.page.waitForLoadState('networkidle');
    expect(await options(s, 'banks')).toEqual(['Select bank']);
    // and says that it has no banks to offer
    expect(await s.page.locator('#banksMissing').textContent()).toMatch(/^The list of banks could not be loaded/);
    expect(await s.page.locator('#banksMissing').evaluate((e) => (e as HTMLElement).hidden)).toBe(false);
    if ('bill/bill-category.php' in fakes) expect(await options(s, 'mtnDataPlan')).toEqual(['Select Plan']);
    if ('bill/profile.php' in fakes) expect(await textOf(s, 'walletbal')).toBe('');
    const cable = await textOf(s, 'cableTotal');
    expect(cable).toBe('0');
    expect(s.alerts).toEqual([]);
  });

  it('asks the bank and plan lists again after a failure, at most three times', async () => {
    let banks = 0;
    const s = await bill(
      {
        // The bank list comes on its third attempt; the plan list never does.
        '/v2/banks/NG': () => (++banks < 3 ? 'drop' : BANK_LIST),
        'bill/bill-category.php': { status: 503 },
      },
      signedIn,
      { clock: true },
    );
    const failed = (label: string) => s.console.filter((line) => line.startsWith(`${label} failed:`)).length;
    // The page's clock is moved on through the pauses between attempts.
    await expect
      .poll(async () => {
        await s.page.clock.runFor(LIST_PAUSE_MS);
        return [failed('gateway bank list'), failed('bill/bill-category.php')];
      })
      .toEqual([2, 3]);
    await expect.poll(() => options(s, 'banks')).toEqual(['Select bank', 'Guaranty Trust Bank', 'Access Bank']);
    // Every failure is in, so a fourth attempt would be due within the next pause: a minute brings none.
    await s.page.clock.runFor(60_000);
    expect([await s.started('/v2/banks/NG'), await s.started('bill/bill-category.php')]).toEqual([3, 3]);
    expect(await options(s, 'mtnDataPlan')).toEqual(['Select Plan']);
    expect(s.alerts).toEqual([]);
  });
});

describe('the checks, in order', () => {
  it('Buy Airtime: each check, its boundaries and the reply words', async () => {
    const s = await bill({ 'bill/airtime.php': { json: { message: 'Network busy' } } });
    const sent = s.sent('bill/airtime.php');
    await openDialog(s, 'paymodal');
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
      expect(await press(s, 'buyAirtime', { airtimephone: phone!, airtimeamount: amount! }), `${phone} ${amount}`).toBe(alert);
    }
    expect(sent.map((f) => [...f.entries()])).toEqual([
      [['email', 'ada@example.com'], ['token', 't1'], ['phone', '08031234567'], ['amount', '100']],
      [['email', 'ada@example.com'], ['token', 't1'], ['phone', '08031234567'], ['amount', '10000']],
    ]);
    await expect.poll(() => textOf(s, 'buyAirtime')).toBe('Buy Airtime');
  });

  it('Data: each check, on the plan of the network shown, and what goes out for each network', async () => {
    const s = await bill({ 'bill/dataplan.php': { json: { message: 'Plan unavailable' } } });
    const sent = s.sent('bill/dataplan.php');
    await openDialog(s, 'datamodal');
    await s.page.click('[data-section="glo"]');
    await expect.poll(() => options(s, 'gloDataPlan')).toHaveLength(4);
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
    for (const [section, field, select, plan] of [
      ['mtn', 'mtnno', 'mtnDataPlan', 'MTN 1GB @ ₦1000'],
      ['airtel', 'airtelno', 'airtelDataPlan', 'AIRTEL 1GB @ ₦900'],
      ['mobile', 'mobileno', 'mobileDataPlan', '9MOBILE 1GB @ ₦800'],
    ] as const) {
      await s.page.click(`[data-section="${section}"]`);
      const button = `sub${section === 'mobile' ? 'Mobile' : section === 'mtn' ? 'Mtn' : 'Airtel'}`;
      expect(await press(s, button, { [field]: '08031234567' }, { [select]: plan })).toBe('Plan unavailable');
    }
    expect(sent.map((f) => [...f.entries()].slice(2))).toEqual([
      [['amount', '1200'], ['plan', 'GLO 2GB'], ['phone', '08031234567']],
      [['amount', '1000'], ['plan', 'MTN 1GB'], ['phone', '08031234567']],
      [['amount', '900'], ['plan', 'AIRTEL 1GB'], ['phone', '08031234567']],
      [['amount', '800'], ['plan', '9MOBILE 1GB'], ['phone', '08031234567']],
    ]);
    // One section shown at a time; fields keep what was typed.
    await expect.poll(() => s.page.locator('#datamodal .provider-section:not([hidden])').evaluateAll((els) => els.map((e) => e.id))).toEqual(['mobile']);
    await s.page.click('[data-section="glo"]');
    expect(await s.page.inputValue('#glono')).toBe('08031234567');
  });

  it('Cable TV: each check, and the provider sent with the package', async () => {
    const s = await bill({ 'bill/cable.php': { json: { message: 'Card not found' } } });
    const sent = s.sent('bill/cable.php');
    await openDialog(s, 'bookmodal');
    await s.page.click('[data-section="dstv"]');
    await expect.poll(() => options(s, 'dstvpackage')).toHaveLength(3);
    for (const [card, plan, alert] of [
      ['', null, 'Select package'],
      ['', 'DStv Padi @ ₦2950', 'Enter smart card number'],
      ['7023456789', 'DStv Free @ ₦0', 'Invalid package selected'],
      ['7023456789', 'DStv Padi @ ₦2950', 'Card not found'],
    ] as const) {
      expect(await press(s, 'subDstv', { dstvcard: card }, plan ? { dstvpackage: plan } : {})).toBe(alert);
    }
    await s.page.click('[data-section="gotv"]');
    expect(await press(s, 'subGotv', { gotvcard: '12' }, { gotvpackage: 'GOtv Max @ ₦5700' })).toBe('Card not found');
    expect(sent.map((f) => [...f.entries()].slice(2))).toEqual([
      [['cardno', '7023456789'], ['amount', '2950'], ['name', 'DStv Padi'], ['type', 'DSTV']],
      [['cardno', '12'], ['amount', '5700'], ['name', 'GOtv Max'], ['type', 'GOTV']],
    ]);
  });

  it('Send Money: the resolution on a bank choice, and each check', async () => {
    const s = await bill({
      '/flwv3-pug/getpaidx/api/resolve_account': (_u, f) => {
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
    expect(await s.page.isVisible('#rest')).toBe(false);

    await s.page.fill('#acctno', '012345678');
    await s.page.selectOption('#banks', '058');
    expect(await s.alert()).toBe('Invalid account number');
    await s.page.fill('#acctno', '1111111111');
    await s.page.selectOption('#banks', '044');
    expect(await s.alert()).toBe('Bank unreachable');
    await s.page.selectOption('#banks', '058');
    expect(await s.alert()).toBe('No such account');
    await s.page.fill('#acctno', '3333333333');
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
    expect(s.alerts).toHaveLength(3);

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
    expect(sent.map((f) => [...f.entries()].slice(2))).toEqual([
      [['amount', '5000'], ['acctno', '2222222222'], ['bank', '058'], ['acctname', 'ADA <i>OBI</i>'], ['narration', 'Rent']],
    ]);
  });

  it('a late resolution for an earlier bank never names the recipient', async () => {
    const s = await bill({
      '/flwv3-pug/getpaidx/api/resolve_account': (_u, f) =>
        f.get('destbankcode') === '044' ? { ...resolved('LATE NAME'), delayMs: 1200 } : { ...resolved('RIGHT NAME'), delayMs: 100 },
      'bill/transfer.php': { json: { message: 'Held for review' } },
    });
    const sent = s.sent('bill/transfer.php');
    await openDialog(s, 'sendmoney');
    await expect.poll(() => options(s, 'banks')).toHaveLength(3);
    await s.page.fill('#acctno', '0123456789');
    await s.page.selectOption('#banks', '044');
    await s.page.selectOption('#banks', '058');
    await expect.poll(() => textOf(s, 'acctname')).toBe('RIGHT NAME');
    // Both replies read (each is logged as it is read): the late one changed nothing.
    await expect.poll(() => s.console.filter((line) => line.startsWith('gateway account resolution ') && !line.includes(' failed:')).length, { timeout: slowed(5000) }).toBe(2);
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
  const BUSY: Record<string, string> = { buyAirtime: '', sendMoney: 'Sending...' };

  async function prepare(s: Screen, button: string) {
    const [dialog, section, fields, selects] = ready[button]!;
    await openDialog(s, dialog);
    if (section) await s.page.click(`[data-section="${section}"]`);
    await expect.poll(() => options(s, 'gotvpackage')).toHaveLength(2);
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
    const s = await bill({ [path]: { json: { message: 'Try later' }, delayMs: 400 }, '/flwv3-pug/getpaidx/api/resolve_account': resolved('ADA OBI') });
    const sent = s.sent(path);
    await prepare(s, button);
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
    expect(sent).toHaveLength(1);
  });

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
    expect(s.screen()).toBe('bill/index');
  });
});

describe('the shell', () => {
  it('fades the loader, marks the header at 30 px, and opens and closes the menu on body and root', async () => {
    const s = await bill();
    await expect.poll(() => s.page.evaluate(() => document.getElementById('loader')?.hidden)).toBe(true);
    const classes = () => s.page.evaluate(() => [document.body.className, document.documentElement.className]);
    await s.page.click('#menuBtn');
    expect((await classes()).every((c) => c.includes('sidemenu-open') && c.includes('menuactive'))).toBe(true);
    await s.page.click('.closesidemenu');
    expect((await classes()).some((c) => c.includes('sidemenu-open'))).toBe(false);
    await expect.poll(async () => (await classes()).some((c) => c.includes('menuactive'))).toBe(false);
    await s.page.click('#menuBtn');
    await s.page.mouse.click(340, 500);
    expect((await classes()).some((c) => c.includes('sidemenu-open'))).toBe(false);

    await headerMarkedFrom30(s);
    // The service carousel runs (its track is moved by the carousel).
    expect(await s.page.locator('.icon-slide .carousel-track').evaluate((t) => (t as HTMLElement).style.transform)).not.toBe('');
  });

  it.each([
    ['no cookie', '', ['blue-theme'], ['rtl', 'theme-dark']],
    ['an empty colour', 'theme-color=', ['blue-theme'], []],
    ['a colour, dark layout and right-to-left', 'theme-color=red-theme; theme-color-layout=theme-dark; rtl-layout=rtl', ['red-theme', 'theme-dark', 'rtl'], ['blue-theme']],
    ['a value that is no class name', 'theme-color=a%20b%22', ['blue-theme'], []],
  ])('display cookies: %s', async (_what, cookies, has, lacks) => {
    const s = await app.tab({ session: signedIn });
    for (const c of cookies.split('; ').filter(Boolean)) {
      const [name, value] = c.split('=');
      await s.page.context().addCookies([{ name: name!, value: value ?? '', url: app.base }]);
    }
    for (const [path, fault] of Object.entries(START)) await s.fake(path, fault);
    await s.goto('bill/index');
    const root = await s.page.evaluate(() => [...document.documentElement.classList]);
    for (const c of has) expect(root).toContain(c);
    for (const c of lacks) expect(root).not.toContain(c);
  });
});

// The bill screen: its guard, the road against the stand-in, what its start
// requests fill, and its shell.
import { describe, expect, it } from 'vitest';
import { BANK_LIST, billOf, openDialog, options, PLANS, press, signedIn, START, textOf } from './bill-screen';
import { useApp } from './harness';
import { headerMarkedFrom30 } from './shell';
import { LIST_PAUSE_MS } from '../src/lib/retry';

const app = useApp();
const bill = billOf(app);

describe('the guard', () => {
  // The stored e-mail and token decide where the guard leads: a token alone goes to the quick
  // sign-in 'logpin', while a missing token goes to the full 'login', whether or not an e-mail is
  // there.
  it.each([
    ['nothing stored', {}, 'login'],
    ['only the token (signed out)', { token: 't1' }, 'logpin'],
    ['only the e-mail', { email: 'ada@example.com' }, 'login'],
  ])('%s: sign-in, and no bill request goes out', async (_what, session, lands) => {
    // The tab is opened without the shared opener, since the start replies are not needed: the
    // guard has to act before the profile request, and the recorder below is set up before
    // navigating to catch one that slips out.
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
    // The whole store is compared, so anything else left behind would fail too. A token without an
    // e-mail is also the state that the guard above sends to 'logpin'.
    expect(await s.store()).toEqual({ token: 't1' });
  });
});

describe('the road against the stand-in', () => {
  it('buys airtime, data and cable and sends money, each taken once from the wallet', async () => {
    const who = await app.register({ email: 'bola@example.com', phone: '08030009999', name: 'Bola Ade' });
    // The wallet starts at 20,000 and every balance below follows from it: less 500 airtime is
    // 19,500, less 1000 data is 18,500, less 2950 cable is 15,550, less 1000 transfer is 14,550. A
    // payment taken twice would break the chain at its own step.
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
    // The account number goes in before the bank, as choosing the bank is what looks up the name,
    // and the amount and narration can be filled only after that.
    await s.page.fill('#acctno', '0123456789');
    await expect.poll(() => options(s, 'banks')).toContain('Guaranty Trust Bank');
    await s.page.selectOption('#banks', '058');
    await expect.poll(() => textOf(s, 'acctname')).toBe('TOBI ADEYEMI');
    expect(await press(s, 'sendMoney', { sendamount: '1000', narration: 'School fees' })).toBe('Transfer successful');
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦14,550');
    // One of each kind, although four payments were made: every payment raised its own count and
    // no other. Polled for all four together, as the counts may arrive after the balance.
    await expect.poll(() => Promise.all(['airtimeTotal', 'dataTotal', 'cableTotal', 'transferTotal'].map((id) => textOf(s, id)))).toEqual(['1', '1', '1', '1']);
  });

  it('meets "Insufficient balance" on each payment and goes to wallet funding', async () => {
    // Registered but not credited, so every amount below is more than the wallet can cover.
    const who = await app.register({ email: 'empty@example.com', phone: '08030008888', name: 'Chidi Eze' });
    for (const [dialog, section, button, fields, selects] of [
      ['paymodal', null, 'buyAirtime', { airtimephone: '08031234567', airtimeamount: '100' }, {}],
      ['datamodal', 'glo', 'subGlo', { glono: '08031234567' }, { gloDataPlan: 'GLO 1.8GB (30 days) @ ₦1000' }],
      ['bookmodal', 'gotv', 'subGotv', { gotvcard: '7023456789' }, { gotvpackage: 'GOtv Smallie @ ₦1300' }],
    ] as const) {
      // The screen is opened anew for each payment, because the refusal before it has led away to
      // wallet funding.
      const s = await app.open('bill/index', { session: who });
      await openDialog(s, dialog);
      if (section) await s.page.click(`[data-section="${section}"]`);
      // Airtime has no select, so this is undefined there and the wait is skipped. For the others
      // three options are the placeholder and two plans.
      const select = Object.keys(selects)[0];
      if (select) await expect.poll(() => options(s, select)).toHaveLength(3);
      expect(await press(s, button, fields, selects)).toBe('Insufficient balance');
      await s.onScreen('fundwallet');
    }
    // Send Money is kept out of the table because its bank choice must be followed by a wait for
    // the resolved name before the button is pressed.
    const s = await app.open('bill/index', { session: who });
    await openDialog(s, 'sendmoney');
    await s.page.fill('#acctno', '0690000031');
    await expect.poll(() => options(s, 'banks')).toContain('Access Bank');
    await s.page.selectOption('#banks', '044');
    await expect.poll(() => textOf(s, 'acctname')).toBe('NGOZI EZE');
    expect(await press(s, 'sendMoney', { sendamount: '50', narration: 'Rent' })).toBe('Insufficient balance');
    await s.onScreen('fundwallet');
    // Asked from the server itself and not read off the screen: the refused transfer was not
    // counted.
    expect(await (await app.post('bill/fetchbill.php', who)).transfer).toBe(0);
  });
});

describe('what the start requests fill', () => {
  it('shows name, e-mail, grouped balance and counts, and puts each plan in its own select', async () => {
    const s = await bill();
    // The fixture sends the balance as the bare text '1234567'; the grouping and the naira sign
    // are added by the page.
    await expect.poll(() => textOf(s, 'walletbal')).toBe('₦1,234,567');
    // The text stays in small letters as the profile sent it. The capitals come from the style
    // sheet alone, which is why the next check reads the computed style.
    expect(await textOf(s, 'myname')).toBe('ada obi');
    expect(await s.page.locator('#cname').evaluate((e) => getComputedStyle(e).textTransform)).toBe('capitalize');
    expect(await textOf(s, 'useremail')).toBe('ada@example.com');
    // The transfer count arrives as the text '1' and the others as numbers; all are shown alike,
    // and a count of 0 appears as '0' and not as a blank.
    expect(await Promise.all(['airtimeTotal', 'transferTotal', 'cableTotal', 'dataTotal'].map((id) => textOf(s, id)))).toEqual(['3', '1', '0', '12']);
    // Polled as the first of the plan selects; the others are filled from the same reply. The GLO
    // plans keep the order of the list, and neither the blank nor the zero price is left out here:
    // both are refused only when the form is sent.
    await expect.poll(() => options(s, 'gloDataPlan')).toEqual(['Select Plan', 'GLO 2GB @ ₦1200', 'GLO <b>free</b> @ ₦0', 'GLO blank price @ ₦']);
    expect(await options(s, 'mtnDataPlan')).toEqual(['Select Plan', 'MTN 1GB @ ₦1000']);
    expect(await options(s, 'dstvpackage')).toEqual(['Select Package', 'DStv Padi @ ₦2950', 'DStv Free @ ₦0']);
    expect(await options(s, 'gotvpackage')).toEqual(['Select Package', 'GOtv Max @ ₦5700']);
    // The StarTimes plan carries a code that belongs to none of the six selects, so it has to be
    // dropped and not land in a neighbour's list.
    const all = (await Promise.all(['mtnDataPlan', 'gloDataPlan', 'airtelDataPlan', 'mobileDataPlan', 'dstvpackage', 'gotvpackage'].map((id) => options(s, id)))).flat();
    expect(all.some((o) => o.includes('StarTimes'))).toBe(false);
    expect(await s.page.locator('option b').count()).toBe(0);
    expect(await options(s, 'banks')).toEqual(['Select bank', 'Guaranty Trust Bank', 'Access Bank']);
    expect(await s.page.locator('#banksMissing').evaluate((e) => (e as HTMLElement).hidden)).toBe(true);
    expect(s.alerts).toEqual([]);
  });

  // Replies of the wrong shape. The second bank list does carry a bank, but under an error status,
  // so the status has to be looked at before the data.
  it.each([
    ['counts without cable, a refused profile, lists without their envelopes', { 'bill/fetchbill.php': { json: { airtime: 2, transfer: 0, data: 1 } }, 'bill/profile.php': { json: { message: 'Invalid account' } }, 'bill/bill-category.php': { json: { data: PLANS } }, '/v2/banks/NG': { json: { status: 'success', data: [] } } }],
    ['a bank list with no banks and a refused one', { '/v2/banks/NG': { json: { status: 'error', message: 'Invalid public key', data: { Banks: [{ Code: '1', Name: 'X' }] } } }, 'bill/fetchbill.php': { status: 500 } }],
  ] as const)('%s', async (_what, fakes) => {
    const s = await bill(fakes);
    // The checks below are mostly about things that must stay empty, and these would pass too
    // early if a reply were still on its way.
    await s.networkQuiet();
    expect(await options(s, 'banks')).toEqual(['Select bank']);
    // and says that it has no banks to offer
    expect(await s.page.locator('#banksMissing').textContent()).toMatch(/^The list of banks could not be loaded/);
    expect(await s.page.locator('#banksMissing').evaluate((e) => (e as HTMLElement).hidden)).toBe(false);
    // The two cases fake different paths, so these checks apply only where the case has spoilt
    // that reply.
    if ('bill/bill-category.php' in fakes) expect(await options(s, 'mtnDataPlan')).toEqual(['Select Plan']);
    if ('bill/profile.php' in fakes) expect(await textOf(s, 'walletbal')).toBe('');
    // Reached by two ways: in the first case the counts lack the cable entry, in the second the
    // whole request fails with status 500. Both must show '0'.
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
    // Failures are counted by the line logged for each one, so the test can tell a failed attempt
    // from one that has merely started.
    const failed = (label: string) => s.console.filter((line) => line.startsWith(`${label} failed:`)).length;
    // The page's clock is moved on through the pauses between attempts.
    await expect
      .poll(async () => {
        // The clock moves on inside the poll because the next pause begins only after a failure
        // has been handled; one long jump beforehand could pass before that timer exists.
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

describe('the shell', () => {
  it('fades the loader, marks the header at 30 px, and opens and closes the menu on body and root', async () => {
    const s = await bill();
    await expect.poll(() => s.page.evaluate(() => document.getElementById('loader')?.hidden)).toBe(true);
    // Reads the classes of body and root together, as the menu's state is set on both. Opening
    // requires both classes on both elements; after closing, neither element may keep them.
    const classes = () => s.page.evaluate(() => [document.body.className, document.documentElement.className]);
    await s.page.click('#menuBtn');
    expect((await classes()).every((c) => c.includes('sidemenu-open') && c.includes('menuactive'))).toBe(true);
    await s.page.click('.closesidemenu');
    expect((await classes()).some((c) => c.includes('sidemenu-open'))).toBe(false);
    // Polled, unlike the check above it: 'sidemenu-open' has to be gone right after the click,
    // while 'menuactive' may follow a little later.
    await expect.poll(async () => (await classes()).some((c) => c.includes('menuactive'))).toBe(false);
    await s.page.click('#menuBtn');
    // A click on the page beside the menu, at a fixed point, has to close it just as the close
    // button does.
    await s.page.mouse.click(340, 500);
    expect((await classes()).some((c) => c.includes('sidemenu-open'))).toBe(false);

    await headerMarkedFrom30(s);
    // The service carousel runs (its track is moved by the carousel).
    await expect.poll(() => s.page.locator('.icon-slide .carousel-track').evaluate((t) => (t as HTMLElement).style.transform)).not.toBe('');
  });

  // Each row lists the classes the root must have and those it must lack. An empty colour and a
  // value that cannot be a single class name both fall back to 'blue-theme'; a valid colour
  // replaces it and is not added beside it.
  it.each([
    ['no cookie', '', ['blue-theme'], ['rtl', 'theme-dark']],
    ['an empty colour', 'theme-color=', ['blue-theme'], []],
    ['a colour, dark layout and right-to-left', 'theme-color=red-theme; theme-color-layout=theme-dark; rtl-layout=rtl', ['red-theme', 'theme-dark', 'rtl'], ['blue-theme']],
    ['a value that is no class name', 'theme-color=a%20b%22', ['blue-theme'], []],
  ])('display cookies: %s', async (_what, cookies, has, lacks) => {
    const s = await app.tab({ session: signedIn });
    // With no cookies the split yields one empty string, which the filter removes; otherwise a
    // cookie without a name would be set.
    for (const c of cookies.split('; ').filter(Boolean)) {
      const [name, value] = c.split('=');
      await s.page.context().addCookies([{ name: name!, value: value ?? '', url: app.base }]);
    }
    // Cookies and fakes are both in place before the navigation. The shared opener cannot be used,
    // as it makes its own tab and goes to the screen in one step, leaving no room for the cookies.
    for (const [path, fault] of Object.entries(START)) await s.fake(path, fault);
    await s.goto('bill/index');
    const root = await s.page.evaluate(() => [...document.documentElement.classList]);
    for (const c of has) expect(root).toContain(c);
    for (const c of lacks) expect(root).not.toContain(c);
  });
});

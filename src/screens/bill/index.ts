// Bill payments from the wallet: airtime, data bundles on four networks,
// cable TV, and a transfer to a bank account once the gateway has named its
// holder. The screen has its own shell and guard and loads none of the
// frame's scripts.
import type { Endpoint, Values } from '../../api/endpoint';
import { billCategories, billCounts, billProfile, buyAirtime, buyData, payCable, sendTransfer, type BillCategory } from '../../api/bill';
import type { Reply } from '../../api/endpoint';
import { startBillShell } from '../../frame/bill-shell';
import { ask, onPress, say } from '../../lib/action';
import { byId, numberValue, valueOf } from '../../lib/dom';
import { fadeIn, fadeOut } from '../../lib/fade';
import { logout } from '../../lib/gates';
import { groupedNaira, naira } from '../../lib/money';
import { go } from '../../lib/nav';
import { messageText, send, text } from '../../lib/request';
import { withRetry } from '../../lib/retry';
import { pair } from '../../lib/session';
import { bankList, resolveAccount } from '../../platform/bank-api';

const FADE_IN_MS = 1000;
const FADE_OUT_MS = 200;

/** The plan and package selects: which biller's records each offers, and how a purchase goes. */
interface Purchase {
  section: string;
  field: string;
  select: string;
  button: string;
  code: string;
  /** Cable packages go with their provider; data plans with the phone number. */
  cable?: 'DSTV' | 'GOTV';
}

const PURCHASES: readonly Purchase[] = [
  { section: 'mtn', field: 'mtnno', select: 'mtnDataPlan', button: 'subMtn', code: 'BIL108' },
  { section: 'glo', field: 'glono', select: 'gloDataPlan', button: 'subGlo', code: 'BIL109' },
  { section: 'airtel', field: 'airtelno', select: 'airtelDataPlan', button: 'subAirtel', code: 'BIL110' },
  { section: 'mobile', field: 'mobileno', select: 'mobileDataPlan', button: 'subMobile', code: 'BIL111' },
  { section: 'dstv', field: 'dstvcard', select: 'dstvpackage', button: 'subDstv', code: 'BIL121', cable: 'DSTV' },
  { section: 'gotv', field: 'gotvcard', select: 'gotvpackage', button: 'subGotv', code: 'BIL122', cable: 'GOTV' },
];

// ---------------------------------------------------------------- start

async function fetchProfile(): Promise<void> {
  const out = await send(billProfile, {});
  if (!out.ok || out.reply.message !== 'success') return;
  const name = `${text(out.reply.profile?.fname)} ${text(out.reply.profile?.lname)}`;
  byId('cname').textContent = name;
  byId('myname').textContent = name;
  byId('useremail').textContent = pair.email;
  byId('myemail').textContent = pair.email;
  byId('walletbal').textContent = groupedNaira(out.reply.wallet?.balance);
}

function option(label: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.textContent = label;
  return o;
}

async function banklist(): Promise<void> {
  const out = await withRetry(bankList);
  const banks = out.ok && out.reply.status === 'success' ? out.reply.data?.Banks : undefined;
  // A list that cannot be had says so, rather than leaving "Select bank" alone.
  if (!Array.isArray(banks) || !banks.length) {
    byId('banksMissing').hidden = false;
    return;
  }
  byId('banks').append(
    ...banks.map((b) => {
      const o = option(text(b.Name));
      o.value = text(b.Code);
      return o;
    }),
  );
}

/** A plan option: "name @ ₦amount", carrying the name and amount as data. */
function planOption(r: Reply<BillCategory>, n: number): HTMLOptionElement {
  const name = text(r.name);
  const amount = text(r.amount);
  const o = option(`${name} @ ${naira(amount)}`);
  o.value = String(n);
  o.dataset['plan'] = '1';
  o.dataset['name'] = name;
  o.dataset['amount'] = amount;
  return o;
}

async function billCategory(): Promise<void> {
  const out = await withRetry(() => send(billCategories, {}));
  const records = out.ok ? out.reply.response?.data : undefined;
  if (!Array.isArray(records)) return;
  for (const p of PURCHASES) {
    const mine = records.filter((r) => r.biller_code === p.code);
    byId(p.select).append(...mine.map((r, i) => planOption(r, i + 1)));
  }
}

const COUNTERS = { airtime: 'airtimeTotal', transfer: 'transferTotal', cable: 'cableTotal', data: 'dataTotal' } as const;

async function fetchNoBill(): Promise<void> {
  const out = await send(billCounts, {});
  if (!out.ok) return;
  for (const [field, id] of Object.entries(COUNTERS)) {
    const v = out.reply[field];
    if (typeof v === 'string' || typeof v === 'number') byId(id).textContent = String(v);
  }
}

// ---------------------------------------------------------------- payments

/** Sends one payment and acts on its reply; a success or a short wallet leaves the screen. */
async function pay<F extends string>(ep: Endpoint<F, { message: string }>, values: Values<F>, done: string): Promise<void> {
  const reply = await ask(ep, values);
  if (!reply) return;
  if (reply.message === 'success') {
    say(done);
    return go('bill/index', {}, { replace: true });
  }
  if (reply.message === 'Insufficient balance') {
    say('Insufficient balance');
    return go('fundwallet');
  }
  say(messageText(reply));
}

function bindAirtime(): void {
  onPress(byId('buyAirtime'), async () => {
    const phone = numberValue('airtimephone');
    const amount = valueOf('airtimeamount');
    if (phone === '') return say('Enter phone number');
    if (amount === '') return say('Enter amount');
    if (phone.length !== 11) return say('Invalid phone number');
    if (Number(amount) < 100) return say('Minimum amount is NGN100');
    if (Number(amount) > 10000) return say('Maximum amount is NGN10,000');
    await pay(buyAirtime, { phone, amount }, 'Transaction successful');
  });
}

/** The plan option now chosen in a select, or null on its placeholder. */
function chosenPlan(select: string): { name: string; amount: string } | null {
  const o = byId<HTMLSelectElement>(select).selectedOptions[0];
  if (!o?.dataset['plan']) return null;
  return { name: o.dataset['name'] ?? '', amount: o.dataset['amount'] ?? '' };
}

function bindPurchase(p: Purchase): void {
  const cable = p.cable;
  if (cable) {
    onPress(
      byId(p.button),
      async () => {
        const plan = chosenPlan(p.select);
        const cardno = valueOf(p.field);
        if (!plan) return say('Select package');
        if (cardno === '') return say('Enter smart card number');
        if (plan.amount === '0') return say('Invalid package selected');
        await pay(payCable, { cardno, amount: plan.amount, name: plan.name, type: cable }, 'Subscription successful');
      },
      'Loading...',
    );
    return;
  }
  onPress(
    byId(p.button),
    async () => {
      const phone = numberValue(p.field);
      const plan = chosenPlan(p.select);
      if (phone === '') return say('Enter phone number');
      if (phone.length !== 11) return say('Invalid phone number');
      if (!plan || plan.amount === '' || plan.name === '') return say('Select package');
      if (plan.amount === '0') return say('Invalid selection');
      await pay(buyData, { amount: plan.amount, plan: plan.name, phone }, 'Subscription successful');
    },
    'Loading...',
  );
}

// ---------------------------------------------------------------- send money

/** The holder's name of the last resolution, with the account and bank it was asked for. */
let verified: { name: string; account: string; bank: string } | null = null;

async function verifyAccount(): Promise<void> {
  const account = valueOf('acctno');
  const bank = valueOf('banks');
  if (account.length !== 10) return say('Invalid account number');
  if (bank === '') return;
  const out = await resolveAccount(account, bank);
  if (!out.ok) return;
  // A reply for a number or bank no longer chosen is dropped: only the
  // resolution of what the fields now hold may name the recipient.
  if (valueOf('acctno') !== account || valueOf('banks') !== bank) return;
  const r = out.reply;
  if (r.status !== 'success') return say(messageText(r));
  const name = r.data?.data?.accountname;
  if (typeof name !== 'string' || name === '') return say(text(r.data?.data?.responsemessage));
  verified = { name, account, bank };
  byId('acctname').textContent = name;
  byId<HTMLInputElement>('accname').value = name;
  fadeIn(byId('rest'), FADE_IN_MS);
}

function bindSendMoney(): void {
  byId('banks').addEventListener('change', () => void verifyAccount());
  onPress(
    byId('sendMoney'),
    async () => {
      const acctno = valueOf('acctno');
      const bank = valueOf('banks');
      if (acctno.length !== 10) return say('Invalid account number');
      if (bank === '') return say('Select bank');
      if (!verified || verified.account !== acctno || verified.bank !== bank) return say('Name verification failed');
      const amount = valueOf('sendamount');
      const narration = valueOf('narration');
      if (amount === '') return say('Enter amount');
      if (narration === '') return say('Enter narration');
      await pay(sendTransfer, { amount, acctno, bank, acctname: verified.name, narration }, 'Transfer successful');
    },
    'Sending...',
  );
}

// ---------------------------------------------------------------- dialogs and sections

function bindDialogs(): void {
  for (const opener of document.querySelectorAll<HTMLElement>('[data-dialog]')) {
    opener.addEventListener('click', () => byId<HTMLDialogElement>(opener.dataset['dialog'] ?? '').showModal());
  }
  for (const close of document.querySelectorAll<HTMLElement>('.dialog-close')) {
    close.addEventListener('click', () => close.closest('dialog')?.close());
  }
  // A provider card shows its own section and hides the others of its dialog.
  for (const card of document.querySelectorAll<HTMLElement>('[data-section]')) {
    card.addEventListener('click', () => {
      for (const other of card.closest('dialog')?.querySelectorAll<HTMLElement>('.provider-section') ?? []) {
        if (other.id === card.dataset['section']) fadeIn(other, FADE_IN_MS);
        else fadeOut(other, FADE_OUT_MS);
      }
    });
  }
}

// Both keys or none: a signed-out customer (token kept) signs in again first.
if (!pair.email || !pair.token) {
  go('login', {}, { replace: true });
} else {
  void fetchProfile();
  void banklist();
  void billCategory();
  void fetchNoBill();
  startBillShell();
  bindDialogs();
  bindAirtime();
  PURCHASES.forEach(bindPurchase);
  bindSendMoney();
  byId('logout').addEventListener('click', (ev) => {
    ev.preventDefault();
    logout();
  });
}

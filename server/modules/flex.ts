// Flex, the shopping credit. An application goes through two steps and waits
// for staff; approval books the allowance into the customer's 'flex' ledger
// account. What is available is that account's balance, what is used is the
// allowance less the balance (checkout debits it, repayments credit it back).
// The BVN and the bank account are kept only as their last four digits (enough
// for staff to match a document); neither they nor the salary are ever logged.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import * as api from '../../src/api/flex.ts';
import * as pay from '../../src/api/pay.ts';
import type { Context } from '../context.ts';
import { serveCustomer } from '../route.ts';
import { customerByEmail, StaffRefusal, type StaffAction } from '../staff.ts';
import { serveUpload, storeUpload } from '../uploads.ts';
import { settleCharge } from './gateway.ts';
import { nairaText, parseNaira, readNaira, toKobo, toNaira } from '../naira.ts';
import { lagosDayText } from '../lagos.ts';
import { balanceKobo, post } from './ledger.ts';
import { keepReceipt } from './receipts.ts';

/**
 * Holds one application row per customer and moves it from started to submitted to approved. Step
 * 1 writes or replaces the details, step 2 adds employer, next of kin and identity card, and the
 * staff action sets the allowance and posts it to the ledger. The amount used is not stored but
 * derived from allowance and ledger balance, and both repayment routes take the sum due from that
 * same calculation. Stored amounts are kobo, while forms and answers use naira.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS flex_applications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL UNIQUE REFERENCES customers(id),
  -- 'started' (step 1 only), 'submitted' (awaiting staff), 'approved'.
  status TEXT NOT NULL DEFAULT 'started',
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  bank TEXT NOT NULL,
  account_last4 TEXT NOT NULL,
  bvn_last4 TEXT NOT NULL,
  salary_kobo INTEGER NOT NULL,
  asked_kobo INTEGER NOT NULL,
  employer TEXT,
  employer_phone TEXT,
  employer_address TEXT,
  kin TEXT,
  kin_phone TEXT,
  kin_address TEXT,
  -- The stored identity-card picture.
  id_card TEXT,
  allowance_kobo INTEGER,
  approved_at INTEGER,
  repay_date TEXT,
  updated_at INTEGER NOT NULL DEFAULT (unixepoch())
);
`;

/**
 * Some of these also travel as return values: dueOf and the repayment callback hand back a text to
 * mean refusal.
 */
export const FLEX_WORDS = {
  name: 'Enter name',
  phone: 'Invalid phone number',
  address: 'Enter address',
  account: 'Enter a valid account number',
  bank: 'Enter bank name',
  bvn: 'Invalid BVN',
  salary: 'Enter a valid salary',
  amount: 'Enter a valid amount',
  waiting: 'Your flex application awaits admin approval',
  approved: 'You already have a Flex account',
  noStep1: 'Fill in the first step of the application first',
  documents: 'Fill in every field',
  noAccount: 'You have no Flex account',
  nothingDue: 'You have no Flex repayment due',
  notDue: 'The amount is not the repayment due',
} as const;

/** Days from approval to the repayment date. */
const REPAY_DAYS = 30;

/**
 * Names just the columns the code reads, though the query selects them all. The allowance and
 * repayment date are null until approval.
 */
export interface Application {
  id: number;
  customer_id: number;
  status: 'started' | 'submitted' | 'approved';
  name: string;
  salary_kobo: number;
  asked_kobo: number;
  allowance_kobo: number | null;
  repay_date: string | null;
}

/**
 * The UNIQUE customer_id means at most one row; undefined means the customer has not begun an
 * application.
 */
export function application(db: Database, customerId: number): Application | undefined {
  return db.prepare<[number], Application>('SELECT * FROM flex_applications WHERE customer_id = ?').get(customerId);
}

/** The figures of an approved Flex account, naira. */
export function flexFigures(db: Database, a: Application): { allowance: number; balance: number; used: number } {
  // With an allowance of 5,000,000 kobo and a balance of 3,000,000, used is 2,000,000 kobo, that
  // is 20,000 naira. A null allowance counts as 0, so the figures mean something only after
  // approval.
  const left = balanceKobo(db, a.customer_id, 'flex');
  return { allowance: toNaira(a.allowance_kobo ?? 0), balance: toNaira(left), used: toNaira((a.allowance_kobo ?? 0) - left) };
}

/** The repayment due of an approved Flex, naira, or the refusal of a repayment. */
export function dueOf(db: Database, customerId: number): number | string {
  const a = application(db, customerId);
  if (!a || a.status !== 'approved') return FLEX_WORDS.noAccount;
  const { used } = flexFigures(db, a);
  // Callers tell the two results apart with typeof. A balance equal to or above the allowance
  // gives zero or less, which counts as nothing due.
  return used > 0 ? used : FLEX_WORDS.nothingDue;
}

/** Pays Flex credit back: what was used becomes available again. */
export function creditRepayment(db: Database, customerId: number, kobo: number, ref: string): boolean {
  // The amount is positive and raises the balance, so used falls by the same sum; the allowance
  // itself stays as it was.
  return post(db, { customerId, account: 'flex', kobo, kind: 'repayment', ref });
}

/**
 * For n = 11 the pattern becomes ^\d{11}$, so spaces, a plus sign or one digit too many fail.
 */
const digitsOnly = (v: string, n: number): boolean => new RegExp(`^\\d{${n}}$`).test(v);

/** Step 2's refusals are the back-end's; the screen shows them. Returns null when the documents are in order. */
export function documentsRefusal(f: Record<'employer' | 'employerphone' | 'employeradd' | 'nok' | 'nokphone' | 'nokadd', string>): string | null {
  // Blank fields are reported before bad phone numbers, and a value of spaces counts as blank.
  if ([f.employer, f.employeradd, f.nok, f.nokadd].some((v) => v.trim() === '')) return FLEX_WORDS.documents;
  // This is looser than step 1, which wants exactly 11 digits: here 7 to 15 with an optional plus
  // will do.
  if (!/^\+?\d{7,15}$/.test(f.employerphone) || !/^\+?\d{7,15}$/.test(f.nokphone)) return 'Enter a valid phone number';
  return null;
}

export function routes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // One row per customer makes a repeated step 1 an update. The closing WHERE leaves a submitted
  // or approved row untouched, even if its status changed after the handler read it. Status is not
  // among the updated columns, so a restarted application stays 'started'.
  const startOrRestart = db.prepare(
    `INSERT INTO flex_applications (customer_id, name, phone, address, bank, account_last4, bvn_last4, salary_kobo, asked_kobo)
     VALUES (@customer, @name, @phone, @address, @bank, @account, @bvnLast4, @salary, @asked)
     ON CONFLICT (customer_id) DO UPDATE SET name = excluded.name, phone = excluded.phone, address = excluded.address,
       bank = excluded.bank, account_last4 = excluded.account_last4, bvn_last4 = excluded.bvn_last4,
       salary_kobo = excluded.salary_kobo, asked_kobo = excluded.asked_kobo, updated_at = unixepoch()
     WHERE flex_applications.status = 'started'`,
  );

  serveCustomer(app, ctx, api.applyFlex, (f, customer) => {
    // Status is looked at before the fields, so a customer who is already waiting or approved
    // hears that and not a complaint about the form.
    const before = application(db, customer.id);
    if (before?.status === 'submitted') return { message: FLEX_WORDS.waiting };
    if (before?.status === 'approved') return { message: FLEX_WORDS.approved };
    if (f.name.trim() === '') return { message: FLEX_WORDS.name };
    if (!digitsOnly(f.phone, 11)) return { message: FLEX_WORDS.phone };
    if (f.address.trim() === '') return { message: FLEX_WORDS.address };
    if (!digitsOnly(f.acctno, 10)) return { message: FLEX_WORDS.account };
    if (f.bank.trim() === '') return { message: FLEX_WORDS.bank };
    if (!digitsOnly(f.bvn, 11)) return { message: FLEX_WORDS.bvn };
    const salaryRead = readNaira(f.salary, FLEX_WORDS.salary);
    if (!salaryRead.ok) return { message: salaryRead.message };
    const askedRead = readNaira(f.amount, FLEX_WORDS.amount);
    if (!askedRead.ok) return { message: askedRead.message };
    const [salary, asked] = [salaryRead.naira, askedRead.naira];
    // The length checks above guarantee that slice(-4) yields four digits: an account number of
    // 0123456789 is kept as 6789.
    startOrRestart.run({
      customer: customer.id,
      name: f.name,
      phone: f.phone,
      address: f.address,
      bank: f.bank,
      account: f.acctno.slice(-4),
      bvnLast4: f.bvn.slice(-4),
      salary: toKobo(salary),
      asked: toKobo(asked),
    });
    // Step 1 again over an unfinished application: its details are replaced, step 2 is still due.
    return { message: before ? 'pending' : 'success' };
  });

  serveCustomer(app, ctx, api.flexStatus, (_f, customer) => {
    const a = application(db, customer.id);
    // An application stopped after step 1 looks the same here as none at all, and the answer is
    // the text 'false', not a boolean.
    if (!a || a.status === 'started') return { message: 'false' };
    if (a.status === 'submitted') return { message: 'pending' };
    const { allowance, balance: left, used } = flexFigures(db, a);
    // The repay figure is the whole amount used, as there are no instalments. Amounts go out as
    // naira in text form.
    return {
      message: 'success',
      name: a.name,
      salary: String(toNaira(a.salary_kobo)),
      allowance: String(allowance),
      used: String(used),
      balance: String(left),
      repay: String(used),
      repaydate: a.repay_date ?? '',
    };
  });

  // Documents and the new status are written in one statement, so a row does not become submitted
  // without them. The status condition stops a second submission from overwriting the first.
  const finish = db.prepare(
    `UPDATE flex_applications SET status = 'submitted', employer = @employer, employer_phone = @employerphone, employer_address = @employeradd,
       kin = @nok, kin_phone = @nokphone, kin_address = @nokadd, id_card = @file, updated_at = unixepoch()
     WHERE id = @id AND status = 'started'`,
  );

  serveUpload(app, ctx, api.flexDocuments, (f, pic, customer) => {
    // Step 2 needs a row left at 'started' by step 1; the three checks that follow turn away the
    // other cases.
    const a = application(db, customer.id);
    if (!a) return { message: FLEX_WORDS.noStep1 };
    if (a.status === 'submitted') return { message: FLEX_WORDS.waiting };
    if (a.status === 'approved') return { message: FLEX_WORDS.approved };
    const refused = documentsRefusal(f);
    if (refused) return { message: refused };
    // The identity card may follow later; one that is sent must pass the upload checks.
    let file: string | null = null;
    // With no picture, id_card stays null. A picture that is refused ends the request before the
    // update, so the application is still 'started' and step 2 can be sent again.
    if (pic) {
      const stored = storeUpload(ctx, pic, { folder: 'identity' });
      if (!stored.ok) return { message: stored.message };
      file = stored.name;
    }
    // The form is spread first so that the server's own file and id win over form fields of the
    // same name.
    finish.run({ ...f, file, id: a.id });
    return { message: 'success' };
  });

  // The same repayment confirmed again answers "success" though nothing is due any more.
  serveCustomer(app, ctx, pay.repayFlex, (f, customer) => ({
    message: settleCharge(db, { reference: f.reference, naira: f.amount, purpose: 'flex', customerId: customer.id }, (kobo) => {
      // The due is worked out inside the callback, from the ledger as it stands when the charge is
      // being settled.
      const due = dueOf(db, customer.id);
      if (typeof due === 'string') return due;
      // The comparison is exact, in kobo: with 20,000 naira due, 2,000,000 kobo is accepted and
      // 1,999,900 is refused, so part payments do not pass.
      if (kobo !== toKobo(due)) return FLEX_WORDS.notDue;
      creditRepayment(db, customer.id, kobo, f.reference);
      // Null tells settleCharge there is no refusal; the strings returned above become the
      // message.
      return null;
    }),
  }));

  // Keeps a receipt for a repayment without posting to the ledger, so the amount due is unchanged
  // after this request.
  serveUpload(app, ctx, pay.uploadFlex, (f, pic, customer) => {
    const due = dueOf(db, customer.id);
    if (typeof due === 'string') return { message: due };
    const naira = parseNaira(f.amount);
    // An unreadable amount and a wrong one get the same answer. Both sides are compared in kobo,
    // as in the direct repayment.
    if (naira === null || toKobo(naira) !== toKobo(due)) return { message: FLEX_WORDS.notDue };
    // Stored after the amount check, so a receipt for the wrong sum leaves no file.
    const stored = storeUpload(ctx, pic, { folder: 'receipts' });
    if (!stored.ok) return { message: stored.message };
    keepReceipt(db, { customerId: customer.id, purpose: 'flex', kobo: toKobo(naira), file: stored.name });
    return { message: 'success' };
  });
}

/**
 * The status change and the ledger posting succeed or fail together. An approved row without its
 * posting would have a balance of 0 and show the entire allowance as used and due. The caller must
 * have checked that the application is submitted, since the update matches on id alone. The
 * immediate transaction takes the write lock at the start.
 */
const approve = (db: Database, now: number, a: Application, allowanceKobo: number): void => {
  db.transaction(() => {
    // The clock is in milliseconds: approved_at is cut down to whole seconds, and the repayment
    // date adds 30 * 86,400,000 = 2,592,000,000 ms before it is turned into a Lagos day.
    db.prepare("UPDATE flex_applications SET status = 'approved', allowance_kobo = ?, approved_at = ?, repay_date = ? WHERE id = ?").run(
      allowanceKobo,
      Math.floor(now / 1000),
      lagosDayText(now + REPAY_DAYS * 86_400_000),
      a.id,
    );
    // The ledger reference is the application's id, whereas a repayment carries the reference of
    // its charge.
    post(db, { customerId: a.customer_id, account: 'flex', kobo: allowanceKobo, kind: 'allowance', ref: String(a.id) });
  }).immediate();
};

export const staff: StaffAction[] = [
  {
    name: 'approve-flex',
    usage: '<email> [allowance naira]',
    what: "Approves a customer's completed Flex application; the allowance is the amount applied for unless given.",
    run(ctx, [email, amount]) {
      const who = customerByEmail(ctx, email);
      const a = application(ctx.db, who.id);
      // These three refusals leave 'submitted' as the one status that goes on to approval.
      if (!a) throw new StaffRefusal(`${who.email} has not applied for Flex`);
      if (a.status === 'started') throw new StaffRefusal(`${who.email} has not finished the application (step 2 is missing)`);
      if (a.status === 'approved') throw new StaffRefusal(`${who.email} already has a Flex account`);
      // A missing argument means the amount applied for, but one that is given and cannot be read
      // is refused instead of falling back to it.
      const given = amount === undefined ? null : readNaira(amount, 'Give a positive allowance in naira');
      if (given && !given.ok) throw new StaffRefusal(given.message);
      // Both choices are already kobo, so no conversion is needed. The given amount replaces the
      // one asked for and is not compared with it.
      const allowance = given ? given.kobo : a.asked_kobo;
      approve(ctx.db, ctx.now(), a, allowance);
      return `Flex of ${who.email} approved: ${nairaText(allowance)} available`;
    },
  },
];

// The card gateway's public bank API, as its stand-in: the list of Nigerian
// banks and the resolution of an account number to its holder's name, from a
// few seeded demo accounts. Served at the gateway's own paths (the bill
// screen reaches it at the origin its setting names; here, this server).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from '../context.ts';

export const schema = `
CREATE TABLE IF NOT EXISTS gateway_accounts (
  bank_code TEXT NOT NULL,
  number TEXT NOT NULL,
  holder TEXT NOT NULL,
  PRIMARY KEY (bank_code, number)
);
`;

/** Nigerian banks by their clearing codes. */
export const BANKS: readonly { Code: string; Name: string }[] = [
  { Code: '044', Name: 'Access Bank' },
  { Code: '023', Name: 'Citibank Nigeria' },
  { Code: '050', Name: 'Ecobank Nigeria' },
  { Code: '070', Name: 'Fidelity Bank' },
  { Code: '011', Name: 'First Bank of Nigeria' },
  { Code: '214', Name: 'First City Monument Bank' },
  { Code: '058', Name: 'Guaranty Trust Bank' },
  { Code: '030', Name: 'Heritage Bank' },
  { Code: '301', Name: 'Jaiz Bank' },
  { Code: '082', Name: 'Keystone Bank' },
  { Code: '076', Name: 'Polaris Bank' },
  { Code: '101', Name: 'Providus Bank' },
  { Code: '221', Name: 'Stanbic IBTC Bank' },
  { Code: '232', Name: 'Sterling Bank' },
  { Code: '032', Name: 'Union Bank of Nigeria' },
  { Code: '033', Name: 'United Bank For Africa' },
  { Code: '215', Name: 'Unity Bank' },
  { Code: '035', Name: 'Wema Bank' },
  { Code: '057', Name: 'Zenith Bank' },
];

/** Demo accounts that resolve to a holder; every other number resolves to none. */
export const DEMO_ACCOUNTS = [
  { bank: '058', number: '0123456789', holder: 'TOBI ADEYEMI' },
  { bank: '044', number: '0690000031', holder: 'NGOZI EZE' },
] as const;

export function seed(ctx: Context): void {
  const add = ctx.db.prepare('INSERT OR IGNORE INTO gateway_accounts (bank_code, number, holder) VALUES (?, ?, ?)');
  for (const a of DEMO_ACCOUNTS) add.run(a.bank, a.number, a.holder);
}

/** The holder of an account at a bank, or null. */
export function accountHolder(ctx: Context, bank: string, number: string): string | null {
  const row = ctx.db.prepare<[string, string], { holder: string }>('SELECT holder FROM gateway_accounts WHERE bank_code = ? AND number = ?').get(bank, number);
  return row?.holder ?? null;
}

/** The gateway's public-key form: its prefix, then anything (the local key is a short one). */
const PUBLIC_KEY = /^FLWPUBK(_TEST)?-\S+$/;

const open = (res: FastifyReply) => res.header('Access-Control-Allow-Origin', '*').header('Access-Control-Allow-Headers', 'Accept, Content-Type');

function field(body: unknown, name: string): string {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : '';
}

export function routes(app: FastifyInstance, ctx: Context): void {
  app.get('/v2/banks/NG', async (req, res) => {
    open(res);
    if (!PUBLIC_KEY.test(field(req.query, 'public_key'))) return res.code(401).send({ status: 'error', message: 'Invalid public key', data: null });
    return res.send({ status: 'success', message: 'Banks fetched', data: { Banks: BANKS.map((b, i) => ({ Id: i + 1, ...b })) } });
  });
  app.options('/flwv3-pug/getpaidx/api/resolve_account', async (_req, res) => open(res).code(204).send());
  app.post('/flwv3-pug/getpaidx/api/resolve_account', async (req, res) => {
    open(res);
    const number = field(req.body, 'recipientaccount');
    const bank = field(req.body, 'destbankcode');
    if (!PUBLIC_KEY.test(field(req.body, 'PBFPubKey'))) return res.send({ status: 'error', message: 'Invalid public key', data: null });
    if (!BANKS.some((b) => b.Code === bank)) return res.send({ status: 'error', message: 'Unknown bank code', data: null });
    if (!/^\d{10}$/.test(number)) return res.send({ status: 'error', message: 'Account number must be 10 digits', data: null });
    const holder = accountHolder(ctx, bank, number);
    const inner = holder
      ? { accountnumber: number, accountname: holder, responsecode: '00', responsemessage: 'Approved Or Completed Successfully' }
      : { accountnumber: number, accountname: null, responsecode: '07', responsemessage: 'Sorry, that account number is invalid, please check and try again' };
    return res.send({ status: 'success', message: 'ACCOUNT RESOLVED', data: { data: inner, status: 'success' } });
  });
}

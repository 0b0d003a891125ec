import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/api/endpoint.ts';
import * as logisticsApi from '../src/api/logistics.ts';
import { contextOf } from './app.ts';
import { newCustomer } from './buyers.ts';
import { createLogisticsServer } from './logistics.ts';
import { DEFAULT_LIMIT, FIELD_LIMITS } from './route.ts';
import { useStandin } from './testing.ts';

/**
 * Made while the file loads, because the path has to be in the options given to `useStandin`; the
 * server itself starts later, in a `beforeAll`.
 */
const www = mkdtempSync(join(tmpdir(), 'mivora-www-'));
writeFileSync(join(www, 'login.html'), '<!doctype html><title>Sign in</title>');
/**
 * The origin `null` is the literal text browsers send for a page with an opaque origin, not a
 * missing value.
 */
const s = useStandin({ corsOrigins: ['null', 'https://localhost'], wwwDir: www });
/**
 * A function, because reading `s.dbFile` at load time would throw. The `..` drops the database's
 * file name, which leaves the temporary folder that holds `pictures` beside it.
 */
const picturesDir = () => join(s.dbFile, '..', 'pictures');
afterAll(() => rmSync(www, { recursive: true, force: true }));

/**
 * Gives back the whole response, unlike `s.post`, which returns only the parsed JSON: the tests
 * below need status and headers too. `type` can be changed to send a body that does not fit the
 * form encoding.
 */
const post = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
  s.app.inject({ method: 'POST', url: `/user_app/${path}`, headers: { 'content-type': type }, body });

/**
 * A record cannot hold a key twice, so the repeated-field case below writes its body by hand.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** Every endpoint of the table the app and the stand-in share. */
async function allEndpoints(): Promise<Endpoint<string, object>[]> {
  const dir = join(import.meta.dirname, '../src/api');
  const found: Endpoint<string, object>[] = [];
  // The logistics endpoints live on a server of their own (the same field reader holds them).
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'logistics.ts')) {
    // `import()` takes a URL or specifier, and a bare Windows path with its drive letter would be
    // read as a URL scheme.
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
    for (const v of Object.values(mod)) {
      const ep = v as Partial<Endpoint<string, object>>;
      // Endpoints are known by shape, a text `path` and a `fields` array, so a new one joins the
      // sweeps without being listed here. The first test guards against null, whose `typeof` is
      // also `object`.
      if (ep && typeof ep === 'object' && typeof ep.path === 'string' && Array.isArray(ep.fields)) found.push(ep as Endpoint<string, object>);
    }
  }
  return found;
}

/** A customer of its own for a sweep: the session pair. */
const sweeper = async (): Promise<Record<string, string>> => (await newCustomer(s)).pair;

/** The session pair's fields that the endpoint names. */
const pick = (pair: Record<string, string>, fields: readonly string[]) => Object.fromEntries(Object.entries(pair).filter(([k]) => fields.includes(k)));

/** A request to the endpoint as the app sends it. */
function send(ep: Endpoint<string, object>, fields: Record<string, string>) {
  const body = form(fields);
  if (ep.method === 'read') return s.app.inject({ method: 'GET', url: `/user_app/${ep.path}?${body}` });
  return post(ep.path, body);
}

describe('session pair', () => {
  it('answers the three refusal words and serves a real pair', async () => {
    const reg = await post('register.php', form({ email: 'k@example.com', name: 'Kemi', referral_code: '', phone: '08011112222', password: 'secret1' }));
    const token = reg.json<{ token: string }>().token;
    // The session fields and the word each pair must get. `error` and `Error` differ on purpose in
    // this comparison: an empty e-mail gives the first whether or not a token came, an empty token
    // beside an e-mail the second. A real pair gets the text `false`, not a boolean.
    const table: [Record<string, string>, string][] = [
      [{ email: '', token: '' }, 'error'],
      [{ email: '', token }, 'error'],
      [{ email: 'k@example.com', token: '' }, 'Error'],
      [{ email: 'k@example.com', token: 'not-it' }, 'Invalid account'],
      [{ email: 'other@example.com', token }, 'Invalid account'],
      [{ email: 'k@example.com', token }, 'false'],
    ];
    for (const [fields, word] of table) {
      expect((await post('checklocation.php', form(fields))).json(), JSON.stringify(fields)).toEqual({ message: word });
    }
  });
});

describe('bad input gets a clear JSON refusal and the server keeps serving', () => {
  // Columns are title, path, body, content type, status and message. An undefined type falls back
  // to the form encoding, and an undefined message means the wording is not pinned. An over-long
  // field is answered with 200 and a message, whereas a missing, unknown or repeated one gets 400;
  // only the body of over two megabytes is cut off with 413.
  it.each([
    ['a missing field', 'login.php', form({ phone: '1' }), undefined, 400, 'Missing field: password'],
    ['an unknown field', 'login.php', form({ phone: '1', password: '2', admin: '1' }), undefined, 400, 'Unknown field: admin'],
    ['a repeated field', 'login.php', 'phone=1&phone=2&password=x', undefined, 400, 'Field phone must be given once, as text'],
    ['broken multipart', 'login.php', 'garbage', 'multipart/form-data; boundary=xx', 400, undefined],
    ['broken JSON', 'login.php', '{bad', 'application/json', 400, undefined],
    ['an unknown path', 'nothing.php', '', undefined, 404, 'Not found'],
    ['a huge body', 'login.php', `phone=${'1'.repeat(2 * 1024 * 1024)}&password=x`, undefined, 413, undefined],
    ['a 921,600-character name', 'register.php', form({ email: 'n@example.com', name: 'N'.repeat(921_600), referral_code: '', phone: '08011113333', password: 'secret1' }), undefined, 200, 'Field name is too long: at most 100 characters'],
    ['a 50,000-character search', 'indexsearch.php', form({ email: '', token: '', key: '%_'.repeat(25_000) }), undefined, 200, 'Field key is too long: at most 100 characters'],
  ])('%s', async (_what, path, body, type, status, message) => {
    const res = await post(path, body, type);
    expect(res.statusCode).toBe(status);
    const json = res.json<{ message: string }>();
    expect(typeof json.message).toBe('string');
    if (message) expect(json.message).toBe(message);
    // A stack frame such as `at run (x.ts:12:3)` must not leak into the reply.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
    // An ordinary login after each bad request shows that the server still answers.
    expect((await post('login.php', form({ phone: '0', password: 'x' }))).statusCode).toBe(200);
  });

  it('every field of every endpoint takes a text at its limit, refuses one past it in words, and never answers a 5xx', async () => {
    // Every endpoint the app calls is served, so none escapes the check.
    const endpoints = await allEndpoints();
    const unserved = endpoints.filter((ep) => !s.app.hasRoute({ method: ep.method === 'read' ? 'GET' : 'POST', url: `/user_app/${ep.path}` }));
    expect(unserved.map((ep) => ep.path)).toEqual([]);
    // With an empty list the loops below would pass without checking anything.
    expect(endpoints.length).toBeGreaterThan(0);
    // Garbage sent with a live session pair reaches every route's own checks.
    const pair = await sweeper();
    for (const ep of endpoints) {
      // The other fields stay empty, so the one under test is the only one too long. As e-mail and
      // token are empty too, the exact message also shows that length is checked before the
      // session.
      const empty = Object.fromEntries(ep.fields.map((f) => [f, '']));
      for (const field of ep.fields) {
        const limit = FIELD_LIMITS[field] ?? DEFAULT_LIMIT;
        const past = await send(ep, { ...empty, [field]: 'x'.repeat(limit + 1) });
        expect(past.json(), `${ep.path} ${field}`).toEqual({ message: `Field ${field} is too long: at most ${limit} characters` });
        const at = await send(ep, { ...empty, [field]: 'x'.repeat(limit) });
        // At the limit the request may still be refused for another reason, just not for its
        // length.
        expect(at.json<{ message?: unknown }>().message, `${ep.path} ${field} at ${limit}`).not.toMatch(/too long/);
      }
      // Everything at its longest, and markup, wildcards and quotes: an answer, never a server fault.
      for (const fill of [(n: number) => 'x'.repeat(n), (n: number) => `%_\\'"<b>`.repeat(n).slice(0, n)]) {
        // With `{}` the session fields keep their long filler; with `pair` the live values replace
        // it, so the request can get past the session check. The second filler repeats eight
        // characters n times and cuts to n: for a limit of 100, 800 characters become 100.
        for (const session of [{}, pair]) {
          const fields = { ...Object.fromEntries(ep.fields.map((f) => [f, fill(FIELD_LIMITS[f] ?? DEFAULT_LIMIT)])), ...pick(session, ep.fields) };
          const res = await send(ep, fields);
          expect(res.statusCode, `${ep.path} ${res.body.slice(0, 200)}`).toBeLessThan(500);
        }
      }
    }
    // Notes gather over the whole file, so a fault logged by an earlier test fails here too.
    expect(s.notes.filter((l) => l.startsWith('internal error'))).toEqual([]);
  });

  it('refuses control characters and lone surrogates in any field of any endpoint, in words', async () => {
    const endpoints = await allEndpoints();
    const pair = await sweeper();
    // Control characters from both ranges, an escape sequence, and each half of a surrogate pair
    // alone.
    const odd = ['\u0000', '\u0007', '\u001b[2J', '\u007f', '\u0085', '\ud800', '\udfff'];
    for (const ep of endpoints) {
      // Plain words and a live session leave the odd character as the only thing to refuse.
      const base = { ...Object.fromEntries(ep.fields.map((f) => [f, 'rice'])), ...pick(pair, ep.fields) };
      for (const field of ep.fields) {
        for (const c of odd) {
          // A URL carries no lone surrogate (it arrives as U+FFFD), a JSON body does.
          if (ep.method === 'read' && /[\ud800-\udfff]/.test(c)) continue;
          // Placed between two letters, so trimming the ends could not remove it.
          const fields = { ...base, [field]: `a${c}b` };
          // Posts go as JSON here because form encoding would turn a lone surrogate into U+FFFD,
          // while JSON escapes it and delivers it intact.
          const res = ep.method === 'read' ? await send(ep, fields) : await s.app.inject({ method: 'POST', url: `/user_app/${ep.path}`, payload: fields });
          expect(res.json(), `${ep.path} ${field} ${JSON.stringify(c)}`).toEqual({ message: `Field ${field} holds a character that is not text` });
        }
      }
      // Text that is text, in any script, tab and line breaks included, is not refused for its characters.
      const fine = await send(ep, { ...base, ...Object.fromEntries(ep.fields.filter((f) => f !== 'email' && f !== 'token').map((f) => [f, 'Ọ̀yọ́\t中文 😀\r\n'])) });
      expect(fine.statusCode, ep.path).toBeLessThan(500);
      // A reply without a message counts as not refused.
      expect(fine.json<{ message?: unknown }>().message ?? '', ep.path).not.toMatch(/not text/);
    }
    // The logistics back-end's stand-in reads its fields the same way.
    const logistics = await createLogisticsServer(contextOf.get(s.app)!, { appOrigins: [] });
    // Listed by hand, since `allEndpoints` skips that module: a new logistics endpoint has to be
    // added here to be covered.
    const logisticsEndpoints: Endpoint<string, object>[] = [logisticsApi.submitOrder, logisticsApi.payFromWallet, logisticsApi.confirmCard, logisticsApi.checkOrder, logisticsApi.logisticsProfile];
    for (const ep of logisticsEndpoints) {
      for (const field of ep.fields) {
        // `[field]` comes last so that it also overrides the session pair when e-mail or token is
        // the field under test.
        const fields = { ...Object.fromEntries(ep.fields.map((f) => [f, 'rice'])), ...pick(pair, ep.fields), [field]: 'a\u0000b' };
        const body = new URLSearchParams(fields).toString();
        const res = ep.method === 'read' ? await logistics.inject({ url: `/${ep.path}?${body}` }) : await logistics.inject({ method: 'POST', url: `/${ep.path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
        // `callback` has a check and wording of its own, so it is matched apart.
        expect(res.body, `${ep.path} ${field}`).toMatch(field === 'callback' ? /Invalid callback/ : new RegExp(`Field ${field} holds a character that is not text`));
      }
    }
    await logistics.close();
    expect(s.notes.filter((l) => l.startsWith('internal error'))).toEqual([]);
  });
});

describe('accounts', () => {
  it('keeps passwords hashed and refuses a second account on the same phone or e-mail', async () => {
    const fields = { email: 'dup@example.com', name: 'Dup', referral_code: '', phone: '08099990000', password: 'secret1' };
    expect((await post('register.php', form(fields))).json()).toMatchObject({ message: 'success' });
    // Each further attempt changes just enough to leave one reason for refusal: here a new phone
    // with the old e-mail, next the reverse, and last both new with an unknown referral code.
    expect((await post('register.php', form({ ...fields, phone: '08099990001' }))).json()).toEqual({ message: 'Email address already registered' });
    expect((await post('register.php', form({ ...fields, email: 'dup2@example.com' }))).json()).toEqual({ message: 'Phone number already registered' });
    expect((await post('register.php', form({ ...fields, email: 'r@example.com', phone: '08099990002', referral_code: 'NOPE' }))).json()).toEqual({ message: 'Invalid referral code' });
  });
});

describe('what it serves and to whom', () => {
  it('serves pages with protective headers and pictures that cannot run script', async () => {
    mkdirSync(join(picturesDir(), 'view/products'), { recursive: true });
    // Written straight into the folder the server reads, as a picture that would run script if
    // opened as a page.
    writeFileSync(join(picturesDir(), 'view/products/evil.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const page = await s.app.inject({ method: 'GET', url: '/login' });
    expect(page.statusCode).toBe(200);
    expect(page.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'content-security-policy': "frame-ancestors 'none'" });
    for (const url of ['/view/products/evil.svg', '/user_app/img/none.png']) {
      const res = await s.app.inject({ method: 'GET', url });
      // The `$` requires `sandbox` to end the policy with no allowances after it, so
      // `allow-scripts` cannot slip in.
      expect(res.headers['content-security-policy'], url).toMatch(/default-src 'none'.*; sandbox$/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    const reply = await post('login.php', form({ phone: '0', password: 'x' }));
    expect(reply.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' });
  });

  it.each([
    ['null', 'null'],
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', undefined],
    [undefined, undefined],
  ])('lets origin %s read replies: %s', async (origin, allowed) => {
    // Without an origin the header is left out altogether, as in a request that is not
    // cross-origin.
    const headers = origin ? { origin } : {};
    const res = await s.app.inject({ method: 'POST', url: '/user_app/login.php', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body: 'phone=0&password=x' });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // The preflight has to agree with the real reply, since a browser asks it first for requests
    // that are not simple.
    const pre = await s.app.inject({ method: 'OPTIONS', url: '/user_app/login.php', headers: { ...headers, 'access-control-request-method': 'POST' } });
    expect(pre.headers['access-control-allow-origin']).toBe(allowed);
  });
});

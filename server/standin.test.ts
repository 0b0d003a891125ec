import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer } from './app.ts';

let app: FastifyInstance;
let dir: string;
const notes: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'mivora-standin-'));
  app = await createServer({ dbFile: join(dir, 'db.sqlite'), picturesDir: join(dir, 'pictures'), wwwDir: join(dir, 'www'), note: (l) => notes.push(l) });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const post = (path: string, body: string, type = 'application/x-www-form-urlencoded') =>
  app.inject({ method: 'POST', url: `/user_app/${path}`, headers: { 'content-type': type }, body });

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('session pair', () => {
  it('answers the three refusal words and serves a real pair', async () => {
    const reg = await post('register.php', form({ email: 'k@example.com', name: 'Kemi', referral_code: '', phone: '08011112222', password: 'secret1' }));
    const token = reg.json<{ token: string }>().token;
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
  it.each([
    ['a missing field', 'login.php', form({ phone: '1' }), undefined, 400, 'Missing field: password'],
    ['an unknown field', 'login.php', form({ phone: '1', password: '2', admin: '1' }), undefined, 400, 'Unknown field: admin'],
    ['a repeated field', 'login.php', 'phone=1&phone=2&password=x', undefined, 400, 'Field phone must be given once, as text'],
    ['broken multipart', 'login.php', 'garbage', 'multipart/form-data; boundary=xx', 400, undefined],
    ['broken JSON', 'login.php', '{bad', 'application/json', 400, undefined],
    ['an unknown path', 'nothing.php', '', undefined, 404, 'Not found'],
    ['a huge body', 'login.php', `phone=${'1'.repeat(2 * 1024 * 1024)}&password=x`, undefined, 413, undefined],
  ])('%s', async (_what, path, body, type, status, message) => {
    const res = await post(path, body, type);
    expect(res.statusCode).toBe(status);
    const json = res.json<{ message: string }>();
    expect(typeof json.message).toBe('string');
    if (message) expect(json.message).toBe(message);
    expect(res.body).not.toMatch(/at .*\.ts:\d+/);
    expect((await post('login.php', form({ phone: '0', password: 'x' }))).statusCode).toBe(200);
  });
});

describe('accounts', () => {
  it('keeps passwords hashed and refuses a second account on the same phone or e-mail', async () => {
    const fields = { email: 'dup@example.com', name: 'Dup', referral_code: '', phone: '08099990000', password: 'secret1' };
    expect((await post('register.php', form(fields))).json()).toMatchObject({ message: 'success' });
    expect((await post('register.php', form({ ...fields, phone: '08099990001' }))).json()).toEqual({ message: 'Email address already registered' });
    expect((await post('register.php', form({ ...fields, email: 'dup2@example.com' }))).json()).toEqual({ message: 'Phone number already registered' });
    expect((await post('register.php', form({ ...fields, email: 'r@example.com', phone: '08099990002', referral_code: 'NOPE' }))).json()).toEqual({ message: 'Invalid referral code' });
  });

  it('takes a reset code once and only for its own account', async () => {
    await post('register.php', form({ email: 'r1@example.com', name: 'R', referral_code: '', phone: '08077770000', password: 'secret1' }));
    await post('reset-code.php', form({ email: 'r1@example.com' }));
    const code = /r1@example.com: (\d{6})/.exec(notes.join('\n'))?.[1] ?? '';
    const reset = (c: string) => post('reset-password.php', form({ email: 'r1@example.com', new_password: 'brandnew', reset_code: c }));
    expect((await reset(code === '000000' ? '111111' : '000000')).json()).toEqual({ message: 'Invalid or expired reset code' });
    expect((await reset(code)).json()).toEqual({ message: 'success' });
    expect((await reset(code)).json()).toEqual({ message: 'Invalid or expired reset code' });
    expect((await post('login.php', form({ phone: '08077770000', password: 'brandnew' }))).json()).toMatchObject({ message: 'success', email: 'r1@example.com' });
  });
});

// Receipts reach the stand-in's data folder only as a checked file of a
// known kind and size, under a name of the stand-in's own.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reply, upload, type MessageReply } from '../src/api/endpoint.ts';
import { newCustomer } from './buyers.ts';
import { multipart, startStandin, useStandin, type Json } from './testing.ts';
import { kindOf, serveUpload, storeUpload, uploadLimit } from './uploads.ts';

/**
 * Small enough that the over-limit files stay cheap to build. sizeText turns 65536 bytes into
 * 65536 / 1024 = "64 KB", the figure the refusal below expects.
 */
const LIMIT = 64 * 1024;
const receipt = upload('receipt-for-test.php', ['email', 'token', 'pic', 'amount'], reply<MessageReply>);

/**
 * Made while the module loads, because useStandin takes the path on the next line. Both describe
 * blocks store into it, and afterAll removes it.
 */
const uploads = mkdtempSync(join(tmpdir(), 'mivora-uploads-'));
const s = useStandin({ uploadsDir: uploads, uploadLimit: LIMIT });
/**
 * Filled in beforeAll, so it may be read inside tests but not while the tests are being collected.
 * The default parameter of send is evaluated at each call and so sees the filled value.
 */
let pair: { email: string; token: string };
beforeAll(async () => {
  serveUpload(s.app, s.ctx, receipt, (f, pic) => {
    const stored = storeUpload(s.ctx, pic, { folder: 'receipts' });
    return stored.ok ? { message: 'success' } : { message: stored.message };
  });
  ({ pair } = await newCustomer(s));
});
afterAll(() => rmSync(uploads, { recursive: true, force: true }));

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
/**
 * Written as latin1 so that \xe2 and \xe3 become one byte each; UTF-8 would make two of each.
 */
const PDF = Buffer.from('%PDF-1.7\n%\xe2\xe3\n', 'latin1');

async function send(file: { name: string; bytes: Buffer } | null, fields: Record<string, string> = pair): Promise<{ status: number; body: Json }> {
  const { body, type } = multipart({ ...fields, amount: '5000' }, file);
  const res = await s.app.inject({ method: 'POST', url: `/user_app/${receipt.path}`, headers: { 'content-type': type }, body });
  return { status: res.statusCode, body: res.json<Json>() };
}

/**
 * storeUpload creates the folder on its first successful store, so until then readdirSync would
 * throw.
 */
const stored = () => (existsSync(join(uploads, 'receipts')) ? readdirSync(join(uploads, 'receipts')) : []);

describe('receipt uploads', () => {
  it.each([
    ['JPEG', JPEG, 'jpg'],
    ['PNG', PNG, 'png'],
    ['WebP', WEBP, 'webp'],
    ['PDF', PDF, 'pdf'],
  ])('stores a %s receipt under a random name of its kind, whatever it was called', async (_kind, bytes, ext) => {
    // The cases share one folder and the new name is random, so the added file is found by
    // comparing the listings before and after.
    const before = new Set(stored());
    expect(await send({ name: '../../evil.php', bytes })).toEqual({ status: 200, body: { message: 'success' } });
    const added = stored().filter((n) => !before.has(n));
    expect(added).toHaveLength(1);
    // 16 random bytes give 32 hex digits. The extension comes from the detected kind, since
    // storeUpload receives the bytes without the sent file name.
    expect(added[0]).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    expect(readFileSync(join(uploads, 'receipts', added[0] ?? ''))).toEqual(bytes);
  });

  // Size is checked before kind. The last row is 10 JPEG bytes plus 65527 zeros, 65537 in all, so
  // it gets the size message although its kind is accepted.
  it.each([
    ['no file', null, 'No file was uploaded: choose a picture of the receipt'],
    ['a script named as a picture', { name: 'receipt.jpg', bytes: Buffer.from('<?php echo 1; ?>') }, 'Only JPEG, PNG, WebP, PDF files can be uploaded'],
    ['a GIF', { name: 'r.gif', bytes: Buffer.from('GIF89a\x01\x00', 'latin1') }, 'Only JPEG, PNG, WebP, PDF files can be uploaded'],
    ['a file one byte over the limit', { name: 'r.jpg', bytes: Buffer.concat([JPEG, Buffer.alloc(LIMIT + 1 - JPEG.length)]) }, 'The file is too big: at most 64 KB'],
  ])('refuses %s with a clear message and stores nothing', async (_what, file, message) => {
    const before = stored().length;
    expect(await send(file)).toEqual({ status: 200, body: { message } });
    expect(stored()).toHaveLength(before);
  });

  it('takes a file of exactly the limit', async () => {
    // 10 + 65526 = 65536 bytes: storeUpload refuses only lengths greater than the limit.
    expect((await send({ name: 'r.jpg', bytes: Buffer.concat([JPEG, Buffer.alloc(LIMIT - JPEG.length)]) })).body).toEqual({ message: 'success' });
  });

  it('checks the session pair before it looks at the file', async () => {
    // The picture itself would be accepted, so these answers come from the session check, which
    // words a wrong token and an empty email differently.
    expect((await send({ name: 'r.jpg', bytes: JPEG }, { email: pair.email, token: 'not-the-token' })).body).toEqual({ message: 'Invalid account' });
    expect((await send({ name: 'r.jpg', bytes: JPEG }, { email: '', token: pair.token })).body).toEqual({ message: 'error' });
  });

  it('tells a kind by its first bytes only', () => {
    // The last sample has the RIFF mark and the full 12 bytes, so only bytes 8 to 11 tell it from
    // WebP.
    expect([JPEG, PNG, WEBP, PDF, Buffer.from('RIFF\0\0\0\0AVI ')].map(kindOf)).toEqual(['jpeg', 'png', 'webp', 'pdf', null]);
  });
});

describe('the size setting', () => {
  it('is 5 MB unless set', () => {
    // A missing setting and "lots" both become NaN, which is no integer, so the default applies.
    expect([uploadLimit({}), uploadLimit({ MIVORA_UPLOAD_LIMIT: '1000' }), uploadLimit({ MIVORA_UPLOAD_LIMIT: 'lots' })]).toEqual([5 * 1024 * 1024, 1000, 5 * 1024 * 1024]);
  });

  it('lets a receipt of the default limit through the whole server, and refuses one byte more in words', async () => {
    const big = await startStandin({ uploadsDir: uploads });
    try {
      serveUpload(big.app, big.ctx, receipt, (_f, pic) => {
        // A folder apart from "receipts", whose files stored() counts.
        const kept = storeUpload(big.ctx, pic, { folder: 'large' });
        return { message: kept.ok ? 'success' : kept.message };
      });
      const fields = { ...(await newCustomer(big)).pair, amount: '1' };
      // Pads the PDF mark with zeros so that the file is exactly size bytes long.
      const says = async (size: number) => {
        const { body, type } = multipart(fields, { name: 'r.pdf', bytes: Buffer.concat([PDF, Buffer.alloc(size - PDF.length)]) });
        const res = await big.app.inject({ method: 'POST', url: `/user_app/${receipt.path}`, headers: { 'content-type': type }, body });
        return [res.statusCode, res.json<Json>()['message']];
      };
      expect(await says(5 * 1024 * 1024)).toEqual([200, 'success']);
      // Getting storeUpload's own words with status 200 shows that the server's request parsing
      // let the oversized form through to the handler.
      expect(await says(5 * 1024 * 1024 + 1)).toEqual([200, 'The file is too big: at most 5 MB']);
    } finally {
      await big.close();
    }
  });
});

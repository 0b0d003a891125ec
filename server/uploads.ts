// Files customers upload (transfer receipts, identity cards, land pictures):
// stored under the data folder with a random name, only after checking what
// they are by their first bytes and how big they are.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Endpoint } from '../src/api/endpoint.ts';
import type { Context, Customer } from './context.ts';
import { serveCustomer, type Answer, type Answering } from './route.ts';

export type Kind = 'jpeg' | 'png' | 'webp' | 'pdf';

/** At most this many bytes per file unless MIVORA_UPLOAD_LIMIT says otherwise. */
export const DEFAULT_UPLOAD_LIMIT = 5 * 1024 * 1024;

export function uploadLimit(env: Record<string, string | undefined> = process.env): number {
  const set = Number(env['MIVORA_UPLOAD_LIMIT']);
  return Number.isInteger(set) && set > 0 ? set : DEFAULT_UPLOAD_LIMIT;
}

const EXT: Record<Kind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', pdf: 'pdf' };

/** What a file is by its first bytes, or null for anything else. */
export function kindOf(b: Buffer): Kind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (b.length >= 5 && b.toString('latin1', 0, 5) === '%PDF-') return 'pdf';
  return null;
}

export interface StoreOptions {
  /** The folder below the uploads folder ("receipts", "identity", "lands"). */
  folder: string;
  /** The kinds this upload takes; all four by default. */
  kinds?: readonly Kind[];
  /** The size limit in bytes; the setting by default. */
  limit?: number;
}

export type Stored = { ok: true; name: string; path: string; kind: Kind } | { ok: false; message: string };

const sizeText = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;

const KIND_WORDS: Record<Kind, string> = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP', pdf: 'PDF' };

/** Checks and stores one uploaded file; a refusal carries the words to answer. */
export function storeUpload(ctx: Context, file: Buffer | null, opts: StoreOptions): Stored {
  const kinds = opts.kinds ?? (['jpeg', 'png', 'webp', 'pdf'] as const);
  const limit = opts.limit ?? ctx.uploadLimit ?? DEFAULT_UPLOAD_LIMIT;
  if (!file || file.length === 0) return { ok: false, message: 'No file was uploaded: choose a picture of the receipt' };
  if (file.length > limit) return { ok: false, message: `The file is too big: at most ${sizeText(limit)}` };
  const kind = kindOf(file);
  if (!kind || !kinds.includes(kind)) return { ok: false, message: `Only ${kinds.map((k) => KIND_WORDS[k]).join(', ')} files can be uploaded` };
  if (!ctx.uploadsDir) throw new Error('the stand-in has no uploads folder');
  if (!/^[a-z-]+$/.test(opts.folder)) throw new Error(`bad upload folder ${opts.folder}`);
  const dir = join(ctx.uploadsDir, opts.folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${EXT[kind]}`;
  const path = join(dir, name);
  writeFileSync(path, file, { flag: 'wx' });
  return { ok: true, name, path, kind };
}

type Texts<F extends string> = Record<Exclude<F, 'pic'>, string>;

/**
 * An upload endpoint acting for a customer: the session pair checked as for
 * every customer route, the text fields as text and `pic` as the file's
 * bytes (null when the form sent none).
 */
export function serveUpload<F extends string, R extends object, A extends Answer<R>>(
  app: FastifyInstance,
  ctx: Context,
  ep: Endpoint<F, R>,
  handle: Answering<[fields: Texts<F>, pic: Buffer | null, customer: Customer], A, R>,
): void {
  // The answers were held to the reply where `handle` was written.
  const upload = (fields: Record<F, string>, customer: Customer) => {
    const raw = (fields as Record<string, unknown>)['pic'];
    const pic = Buffer.isBuffer(raw) && raw.length > 0 ? raw : null;
    return handle(fields as unknown as Texts<F>, pic, customer);
  };
  serveCustomer(app, ctx, ep, upload as Answering<[fields: Record<F, string>, customer: Customer], Answer<R>, R>);
}

// The local stand-in back-end: serves the built pages, the endpoints under
// /user_app/ and the picture folders, from one SQLite file.
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { appendFileSync, existsSync, mkdirSync, renameSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import type { Context } from './context.ts';
import { modules } from './modules/index.ts';
import { reachedHandler } from './route.ts';
import { uploadLimit } from './uploads.ts';

export interface ServerOptions {
  /** The SQLite file; created with its tables and seed on first start. */
  dbFile: string;
  /** The built app (www/). */
  wwwDir: string;
  /** Where generated pictures live (one sub-folder per picture folder of the back-end). */
  picturesDir: string;
  /** Where uploaded files go (default: beside the pictures, in `uploads/`). */
  uploadsDir?: string;
  /** The largest upload in bytes (default: MIVORA_UPLOAD_LIMIT, else 5 MB). */
  uploadLimit?: number;
  /** The stand-in's own log lines. */
  note?: (line: string) => void;
  /** Mail it would send; by default appended to outbox.txt beside the database. */
  mail?: (to: string, text: string) => void;
  /** The clock (milliseconds); tests move it on. */
  now?: () => number;
  /** Origins other than its own whose pages may read its replies ("null": pages opened as files, as on a phone). */
  corsOrigins?: readonly string[];
  /** Pages, scripts, sheets and replies gzipped for a client that takes it, as a web host serves them. */
  compress?: boolean;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json)|image\/svg)/;

/** Gzips what a web host would, for the clients that accept it. */
function compress(app: FastifyInstance): void {
  app.addHook('onSend', async (req, res, payload) => {
    const type = String(res.getHeader('content-type') ?? '');
    if (!COMPRESSIBLE.test(type) || res.getHeader('content-encoding') || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload;
    const vary = res.getHeader('vary');
    res.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    res.header('content-encoding', 'gzip');
    res.removeHeader('content-length');
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) return gzipSync(payload);
    if (payload instanceof Readable) return payload.pipe(createGzip());
    return payload;
  });
}

/** Picture folders of the back-end host and where their files live below picturesDir. */
export const PICTURE_FOLDERS = ['view/products', 'view/vendor_product', 'm/stores', 'view/banner', 'farmlands', 'agent_app/uploads', 'user_app/img'];

const BODY_LIMIT = 1024 * 1024;

/** Served pictures are shown, never run: an SVG opened on its own gets no script. */
const PICTURE_HEADERS = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox", 'X-Content-Type-Options': 'nosniff' };
const PAGE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};
const REPLY_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };

/** A database file from before sessions had their own table: set aside, kept, and a fresh one started. */
function setAsideOldLayout(file: string, note: (line: string) => void): void {
  if (file === ':memory:' || !existsSync(file)) return;
  const db = new Database(file);
  const old = db.prepare<[], { name: string }>('PRAGMA table_info(customers)').all().some((c) => c.name === 'token');
  db.close();
  if (!old) return;
  const aside = `${file}.before-sessions-${Date.now()}`;
  for (const end of ['', '-wal', '-shm']) if (existsSync(file + end)) renameSync(file + end, aside + end);
  note(`the database had the old account layout; it was moved to ${aside} and a fresh one started`);
}

export function openDatabase(
  file: string,
  ctxNote: (line: string) => void,
  picturesDir?: string,
  extra: { mail?: Context['mail']; now?: Context['now'] } = {},
): Context {
  if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
  setAsideOldLayout(file, ctxNote);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    const outbox = file === ':memory:' ? null : join(dirname(resolve(file)), 'outbox.txt');
    const mail =
      extra.mail ??
      ((to: string, text: string) => {
        if (outbox) appendFileSync(outbox, `${new Date().toISOString()} to ${to}: ${text}\n`);
        ctxNote(`mail to ${to} is in ${outbox ?? 'no outbox (database in memory)'}`);
      });
    const ctx: Context = { db, note: ctxNote, mail, now: extra.now ?? Date.now, picturesDir };
    const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'customers'").get();
    // A fresh database gets its tables and demo data together: a start cut short leaves none, and the next seeds again.
    db.transaction(() => {
      for (const m of modules) m.upgrade?.(db);
      for (const m of modules) db.exec(m.schema);
      if (fresh) modules.forEach((m) => m.seed?.(ctx));
    }).immediate(); // the write lock first: a read upgraded later fails at once when another process wrote meanwhile
    if (fresh && file !== ':memory:') ctxNote(`a new database with the demo data was made: ${resolve(file)}`);
    return ctx;
  } catch (err) {
    // A start that fails leaves no connection open behind it.
    db.close();
    throw err;
  }
}

/** The database with the folders its uploads and pictures live in: what the server and the staff command work on. */
export function openContext(
  opts: Pick<ServerOptions, 'dbFile' | 'picturesDir' | 'uploadsDir' | 'uploadLimit' | 'mail' | 'now'>,
  note: (line: string) => void,
): Context & { uploadLimit: number } {
  const ctx = openDatabase(opts.dbFile, note, opts.picturesDir, { mail: opts.mail, now: opts.now });
  ctx.uploadsDir = opts.uploadsDir ?? join(opts.picturesDir, '..', 'uploads');
  return Object.assign(ctx, { uploadLimit: opts.uploadLimit ?? uploadLimit() });
}

/** Closes the database so that its file alone holds everything (the write-ahead log folded in). */
export function closeDatabase(ctx: Context): void {
  if (!ctx.db.open) return;
  ctx.db.pragma('wal_checkpoint(TRUNCATE)');
  ctx.db.close();
}

/** The database and log behind a running stand-in (for the staff helpers of the tests). */
export const contextOf = new WeakMap<FastifyInstance, Context>();

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const note = opts.note ?? ((line: string) => console.log(`[stand-in] ${line}`));
  const ctx = openContext(opts, note);
  const limit = ctx.uploadLimit;
  const corsOrigins = new Set(opts.corsOrigins ?? ['null']);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  contextOf.set(app, ctx);
  if (opts.compress) compress(app);
  app.addHook('onClose', () => closeDatabase(ctx));

  await app.register(fastifyFormbody);
  // A file past the limit arrives cut one byte beyond it, so the route refuses it in words, not with a 413.
  await app.register(fastifyMultipart, {
    attachFieldsToBody: 'keyValues',
    throwFileSizeLimit: false,
    limits: { fileSize: limit + 1, files: 4, fields: 50 },
  });

  const pictures = PICTURE_FOLDERS.map((f) => `/${f}/`);
  app.addHook('onRequest', async (req, res) => {
    if (pictures.some((p) => req.url.startsWith(p))) return void res.headers(PICTURE_HEADERS);
    // The gateway stand-ins' scripts and charge records answer pages as the back-end does.
    if (!req.url.startsWith('/user_app/') && !req.url.startsWith('/standin/')) return void res.headers(PAGE_HEADERS);
    res.headers(REPLY_HEADERS);
    // On a phone the app runs from files (origin "null"), so its requests come
    // from another origin: only the app's own origins may read the replies.
    const origin = req.headers.origin;
    res.header('Vary', 'Origin');
    if (origin !== undefined && corsOrigins.has(origin)) {
      res.header('Access-Control-Allow-Origin', origin);
      res.header('Access-Control-Allow-Headers', 'Accept, Content-Type');
    }
  });
  app.options('/user_app/*', async (_req, res) => res.code(204).send());
  app.options('/standin/*', async (_req, res) => res.code(204).send());

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, res) => {
    const clientFault = (err.statusCode ?? 0) >= 400 && (err.statusCode ?? 0) < 500;
    // A body that could not be read (broken multipart, say) never reached a route.
    const status = clientFault ? (err.statusCode ?? 400) : reachedHandler.has(req) ? 500 : 400;
    if (status === 500) note(`internal error: ${err.message ?? 'unknown'}`);
    // Only a client fault's own words are shown; anything else may be a library's or the database's.
    return res.code(status).send({ message: clientFault ? (err.message ?? 'Bad request') : status === 500 ? 'Server error' : 'Bad request' });
  });
  app.setNotFoundHandler((req, res) => {
    if (req.url.startsWith('/user_app/')) return res.code(404).send({ message: 'Not found' });
    return res.code(404).type('text/plain').send('Not found');
  });

  for (const m of modules) m.routes?.(app, ctx);

  for (const folder of PICTURE_FOLDERS) {
    const dir = join(opts.picturesDir, folder);
    mkdirSync(dir, { recursive: true });
    await app.register(fastifyStatic, { root: dir, prefix: `/${folder}/`, decorateReply: false, index: false });
  }
  if (existsSync(opts.wwwDir)) {
    // Screens answer at `name.html` and at the bare `name`. The web font is not
    // preloaded: it would be fetched first, ahead of the script that asks for
    // the content; the text paints in the system font and takes the web font
    // when it comes.
    await app.register(fastifyStatic, { root: resolve(opts.wwwDir), extensions: ['html'], decorateReply: false });
  }
  return app;
}

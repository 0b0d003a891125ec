// The local stand-in back-end: serves the built pages, the endpoints under
// /user_app/ and the picture folders, from one SQLite file.
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Context } from './context.ts';
import { modules } from './modules/index.ts';
import { reachedHandler } from './route.ts';

export interface ServerOptions {
  /** The SQLite file; created with its tables and seed on first start. */
  dbFile: string;
  /** The built app (www/). */
  wwwDir: string;
  /** Where generated pictures live (one sub-folder per picture folder of the back-end). */
  picturesDir: string;
  /** The stand-in's own log lines. */
  note?: (line: string) => void;
}

/** Picture folders of the back-end host and where their files live below picturesDir. */
export const PICTURE_FOLDERS = ['view/products', 'view/vendor_product', 'm/stores', 'view/banner', 'farmlands', 'agent_app/uploads', 'user_app/img'];

const BODY_LIMIT = 1024 * 1024;

export function openDatabase(file: string, ctxNote: (line: string) => void, picturesDir?: string): Context {
  if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const ctx: Context = { db, note: ctxNote, picturesDir };
  const fresh = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'customers'").get();
  for (const m of modules) m.upgrade?.(db);
  for (const m of modules) db.exec(m.schema);
  if (fresh) db.transaction(() => modules.forEach((m) => m.seed?.(ctx)))();
  return ctx;
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const note = opts.note ?? ((line: string) => console.log(`[stand-in] ${line}`));
  const ctx = openDatabase(opts.dbFile, note, opts.picturesDir);
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  app.addHook('onClose', () => ctx.db.close());

  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart, { attachFieldsToBody: 'keyValues', limits: { fileSize: 5 * 1024 * 1024, files: 4, fields: 50 } });

  // The app is served from files on a phone, so its requests come from another origin.
  app.addHook('onRequest', async (req, res) => {
    if (req.url.startsWith('/user_app/')) {
      res.header('Access-Control-Allow-Origin', '*');
      res.header('Access-Control-Allow-Headers', 'Accept, Content-Type');
    }
  });
  app.options('/user_app/*', async (_req, res) => res.code(204).send());

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, res) => {
    const clientFault = (err.statusCode ?? 0) >= 400 && (err.statusCode ?? 0) < 500;
    // A body that could not be read (broken multipart, say) never reached a route.
    const status = clientFault ? (err.statusCode ?? 400) : reachedHandler.has(req) ? 500 : 400;
    if (status === 500) note(`internal error: ${err.message ?? 'unknown'}`);
    return res.code(status).send({ message: status === 500 ? 'Server error' : (err.message ?? 'Bad request') });
  });
  app.setNotFoundHandler((req, res) => {
    if (req.url.startsWith('/user_app/')) return res.code(404).send({ message: 'Not found' });
    return res.code(404).type('text/plain').send('Not found');
  });

  for (const m of modules) m.routes(app, ctx);

  for (const folder of PICTURE_FOLDERS) {
    const dir = join(opts.picturesDir, folder);
    mkdirSync(dir, { recursive: true });
    await app.register(fastifyStatic, { root: dir, prefix: `/${folder}/`, decorateReply: false, index: false });
  }
  if (existsSync(opts.wwwDir)) {
    // Screens answer at `name.html` and at the bare `name`.
    await app.register(fastifyStatic, { root: resolve(opts.wwwDir), extensions: ['html'], decorateReply: false });
  }
  return app;
}

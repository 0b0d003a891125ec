// The logistics back-end's stand-in as a server of its own: another origin,
// the same database as the back-end stand-in (the same customers, sessions
// and wallets), its own orders. Only the app's pages may read its replies.
import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Context } from './context.ts';
import { logisticsRoutes } from './modules/logistics.ts';

export interface LogisticsOptions {
  /** Origins of the pages that call it (the back-end stand-in's own, "null" for pages opened as files). */
  appOrigins: readonly string[];
}

const REPLY_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' };

export async function createLogisticsServer(ctx: Context, opts: LogisticsOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  const origins = new Set(opts.appOrigins);
  await app.register(fastifyFormbody);
  app.addHook('onRequest', async (req, res) => {
    res.headers(REPLY_HEADERS);
    res.header('Vary', 'Origin');
    const origin = req.headers.origin;
    if (origin !== undefined && origins.has(origin)) {
      res.header('Access-Control-Allow-Origin', origin);
      res.header('Access-Control-Allow-Headers', 'Accept, Content-Type');
    }
  });
  app.options('/*', async (_req, res) => res.code(204).send());
  app.setErrorHandler((err: { statusCode?: number; message?: string }, _req, res) => {
    const status = (err.statusCode ?? 0) >= 400 && (err.statusCode ?? 0) < 500 ? (err.statusCode ?? 400) : 500;
    if (status === 500) ctx.note(`logistics: internal error: ${err.message ?? 'unknown'}`);
    return res.code(status).send({ status: 'false', message: status === 500 ? 'Server error' : (err.message ?? 'Bad request') });
  });
  app.setNotFoundHandler((_req, res) => res.code(404).send({ status: 'false', message: 'Not found' }));
  logisticsRoutes(app, ctx);
  return app;
}

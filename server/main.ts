// Starts the stand-in back-end with the built app, and beside it the logistics
// back-end's stand-in on the origin the build names: `npm start`. A fault at
// the start is said in words and ends the process with code 1; a stop
// (Ctrl-C, SIGTERM) closes the database so that its file alone holds the data.
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { readSettings } from '../build/settings.ts';
import { closeDatabase, contextOf, createServer } from './app.ts';
import { createLogisticsServer } from './logistics.ts';
import { dataPaths } from './paths.ts';
import { dataFault, portFault } from './startup.ts';

const env = process.env;
const root = join(import.meta.dirname, '..');
const paths = dataPaths(env);
const port = Number(env['PORT'] ?? 8080);
const host = env['HOST'] ?? 'localhost';
// Comma-separated; "null" stands for pages opened as files, as the app runs on a phone.
const corsOrigins = (env['MIVORA_CORS_ORIGINS'] ?? 'null').split(',').map((o) => o.trim()).filter(Boolean);
// The logistics stand-in runs where the build sends logistics requests, when that is this machine.
const logistics = new URL(readSettings(env).logisticsOrigin || 'http://localhost:8081');
const logisticsHere = ['localhost', '127.0.0.1'].includes(logistics.hostname);

const servers: FastifyInstance[] = [];
/** Logistics first: it shares the shop server's database, which the shop server closes. */
const closeAll = async () => {
  for (const s of [...servers].reverse()) await s.close();
};

function fail(words: string): never {
  console.error(words);
  const ctx = servers[0] && contextOf.get(servers[0]);
  if (ctx) closeDatabase(ctx);
  process.exit(1);
}

let app: FastifyInstance;
try {
  app = await createServer({ dbFile: paths.dbFile, picturesDir: paths.picturesDir, uploadsDir: paths.uploadsDir, wwwDir: env['MIVORA_WWW'] ?? join(root, 'www'), corsOrigins });
} catch (err) {
  const words = dataFault(err, paths);
  if (!words) throw err;
  fail(words);
}
servers.push(app);

try {
  await app.listen({ port, host });
} catch (err) {
  fail(portFault(err, { number: port, what: 'the shop', setting: 'PORT' }) ?? String(err));
}
const ctx = contextOf.get(app);
if (ctx && logisticsHere) {
  const pages = [`http://${host}:${port}`, `http://localhost:${port}`, `http://127.0.0.1:${port}`, ...corsOrigins];
  const server = await createLogisticsServer(ctx, { appOrigins: pages });
  servers.push(server);
  const number = Number(logistics.port || 80);
  try {
    await server.listen({ port: number, host: logistics.hostname });
  } catch (err) {
    fail(portFault(err, { number, what: 'the logistics stand-in', setting: `MIVORA_LOGISTICS_ORIGIN=${logistics.origin}` }) ?? String(err));
  }
}
console.log(`Mivora is open on http://${host}:${port}/`);
if (logisticsHere) console.log(`The logistics stand-in answers on ${logistics.origin}/`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void closeAll().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(`The stand-in did not close cleanly: ${err instanceof Error ? err.message : String(err)}`);
        process.exit(1);
      },
    );
  });
}

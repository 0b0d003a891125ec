// Staff actions on the stand-in's database: `npm run staff -- <action> [args]`;
// with no action, the list. Runs beside a running stand-in (SQLite, WAL).
import { join } from 'node:path';
import { openDatabase } from '../server/app.ts';
import { staffActions } from '../server/modules/index.ts';
import { runStaff, StaffRefusal } from '../server/staff.ts';

const root = join(import.meta.dirname, '..');
const dataDir = process.env['MIVORA_DATA'] ?? join(root, 'data');
const [name, ...args] = process.argv.slice(2);

if (!name) {
  console.log('npm run staff -- <action> [arguments]\n');
  for (const a of staffActions) console.log(`  ${a.name} ${a.usage}\n      ${a.what}`);
  process.exit(0);
}
const ctx = openDatabase(process.env['MIVORA_DB'] ?? join(dataDir, 'mivora.db'), (line) => console.log(`[stand-in] ${line}`), join(dataDir, 'pictures'));
try {
  console.log(runStaff(ctx, staffActions, name, args));
} catch (e) {
  if (!(e instanceof StaffRefusal)) throw e;
  console.error(e.message);
  process.exitCode = 1;
} finally {
  ctx.db.close();
}

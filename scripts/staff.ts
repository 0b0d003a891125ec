// Staff actions on the stand-in's database: `npm run staff -- <action> [args]`;
// with no action, the list. Runs beside a running stand-in (SQLite, WAL), on
// the same data folder: the database, its pictures and its uploads.
import { closeDatabase, openContext } from '../server/app.ts';
import { staffActions } from '../server/modules/index.ts';
import { dataPaths } from '../server/paths.ts';
import { runStaff, StaffRefusal } from '../server/staff.ts';
import { dataFault } from '../server/startup.ts';

const [name, ...args] = process.argv.slice(2);

if (!name) {
  console.log('npm run staff -- <action> [arguments]\n');
  for (const a of staffActions) console.log(`  ${a.name} ${a.usage}\n      ${a.what}`);
  process.exit(0);
}
const paths = dataPaths();
let ctx;
try {
  ctx = openContext(paths, (line) => console.log(`[stand-in] ${line}`));
} catch (e) {
  const words = dataFault(e, paths);
  if (!words) throw e;
  console.error(words);
  process.exit(1);
}
try {
  console.log(runStaff(ctx, staffActions, name, args));
} catch (e) {
  // A refusal is said as it stands; anything else (a file gone from the data folder, say) in one line.
  console.error(e instanceof StaffRefusal ? e.message : `${name} failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  closeDatabase(ctx);
}

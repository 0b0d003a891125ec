// The staff side of the stand-in (approvals, agents, drivers): actions that
// modules offer, run by `npm run staff -- <action> ...` and by the test harness.
import type { Context } from './context.ts';

export interface StaffAction {
  name: string;
  /** The arguments, as the command's help shows them: "<email> <naira>". */
  usage: string;
  /** What it does, one line. */
  what: string;
  /** Does the work and says what it did; throws StaffRefusal for bad arguments or a state that does not allow it. */
  run: (ctx: Context, args: string[]) => string;
}

export class StaffRefusal extends Error {}

export function runStaff(ctx: Context, actions: StaffAction[], name: string, args: string[]): string {
  const action = actions.find((a) => a.name === name);
  if (!action) throw new StaffRefusal(`No staff action "${name}"`);
  return action.run(ctx, args);
}

/** The customer with this e-mail, for actions that name one. */
export function customerByEmail(ctx: Context, email: string | undefined): { id: number; email: string } {
  const row = email ? ctx.db.prepare<[string], { id: number; email: string }>('SELECT id, email FROM customers WHERE email = ? COLLATE NOCASE').get(email) : undefined;
  if (!row) throw new StaffRefusal(`No customer with e-mail ${email ?? '(none given)'}`);
  return row;
}

/** The one pending item an action names: the given id among them, or the only one there is. */
export function pickOne<T extends { id: number }>(items: T[], id: string | undefined, what: string): T {
  if (id !== undefined) {
    const found = items.find((i) => String(i.id) === id);
    if (!found) throw new StaffRefusal(`No pending ${what} ${id}`);
    return found;
  }
  if (items.length === 0) throw new StaffRefusal(`No pending ${what}`);
  if (items.length > 1) throw new StaffRefusal(`${items.length} pending ${what}s: name one by id (${items.map((i) => i.id).join(', ')})`);
  return items[0]!;
}

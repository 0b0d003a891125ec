// The staff command writes to the database from its own process beside the
// running stand-in. A transaction that reads first and takes the write lock
// later then fails at once (SQLite's busy snapshot; no busy time-out helps)
// whenever the other process wrote in between: every transaction of the
// stand-in takes the write lock at its start.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The text right after the `db.transaction(...)` that starts at `from`. */
function after(text: string, from: number): string {
  let i = from;
  for (let depth = 1; depth > 0 && i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
  }
  return text.slice(i, i + 11);
}

/** Where the stand-in's code runs a transaction without taking the write lock first. */
function deferredTransactions(name: string, text: string): string[] {
  const found: string[] = [];
  const line = (at: number) => `${name}:${text.slice(0, at).split('\n').length}`;
  for (const m of text.matchAll(/db\.transaction\(/g)) {
    const rest = after(text, (m.index ?? 0) + m[0].length);
    if (rest.startsWith('(')) found.push(`${line(m.index ?? 0)} runs at once without .immediate`);
  }
  for (const m of text.matchAll(/const (\w+) = db\.transaction\(/g)) {
    for (const call of text.matchAll(new RegExp(`(?<![\\w.])${m[1]}\\(`, 'g'))) found.push(`${line(call.index ?? 0)} calls ${m[1]} without .immediate`);
  }
  return found;
}

describe('the stand-in transactions', () => {
  it('finds a transaction run at once, and a kept one called, without the write lock first', () => {
    const text = ['const a = db.transaction(() => f(g()))();', 'const b = db.transaction((x: number) => x);', 'b(1);', 'b.immediate(2);', 'db.transaction(() => 1).immediate();'].join('\n');
    expect(deferredTransactions('t.ts', text)).toEqual(['t.ts:1 runs at once without .immediate', 't.ts:3 calls b without .immediate']);
  });

  it('all take the write lock at their start', () => {
    const found = sources(join(root, 'server')).flatMap((f) => deferredTransactions(relative(root, f), readFileSync(f, 'utf8')));
    expect(found).toEqual([]);
  });
});

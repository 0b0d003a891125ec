import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// No module of the app, the build or the stand-in imports itself round a
// circle: such a module may run before what it imports has been set up. `import type` is
// left out, as the build drops it.
const ROOT = join(import.meta.dirname, '..');
const FOLDERS = ['src', 'build', 'server'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The modules of this tree that `file` imports as values (`import`, `export ... from`, a bare `import '...'`). */
function importsOf(file: string, code: string): string[] {
  const found: string[] = [];
  for (const m of code.matchAll(/^\s*(?:import|export)\s+(type\s)?(?:[^'";]*?\sfrom\s*)?['"](\.{1,2}\/[^'"]+)['"]/gm)) {
    if (m[1]) continue;
    const target = resolve(dirname(file), m[2] ?? '');
    const path = [target, `${target}.ts`, join(target, 'index.ts')].find((p) => p.endsWith('.ts') && existsSync(p));
    if (path) found.push(path);
  }
  return found;
}

/** Every circle of imports among `files`, each as the files round it, starting and ending with the same one. */
function circles(files: string[], edges: (file: string) => string[]): string[][] {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const out: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of edges(file)) {
      if (state.get(next) === 'open') out.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const f of files) if (!state.has(f)) visit(f);
  return out;
}

/** The circles among these modules, as paths from `root`. */
function circlesIn(root: string, files: string[]): string[] {
  const found = circles(files, (f) => importsOf(f, readFileSync(f, 'utf8')));
  return found.map((c) => c.map((p) => relative(root, p)).join(' -> '));
}

describe('import circles', () => {
  it('are found through imports, re-exports and bare imports, and not closed by a type import', () => {
    const dir = mkdtempSync(join(tmpdir(), 'circles-'));
    const files: Record<string, string> = {
      'a.ts': "import { b } from './b';\nimport type { D } from './lib/d';\nexport const a = b;",
      'b.ts': "export {\n  c as b,\n} from './c.ts';",
      'c.ts': 'import "./a";\nexport const c = 1;',
      'lib/d.ts': "import { a } from '../a';\nexport type D = typeof a;",
    };
    try {
      for (const [name, code] of Object.entries(files)) {
        const path = join(dir, name);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, code);
      }
      expect(circlesIn(dir, Object.keys(files).map((f) => join(dir, f)))).toEqual(['a.ts -> b.ts -> c.ts -> a.ts']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('none in the app, the build or the stand-in', () => {
    expect(circlesIn(ROOT, FOLDERS.flatMap((f) => sources(join(ROOT, f))))).toEqual([]);
  });
});

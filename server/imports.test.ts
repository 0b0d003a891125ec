// No module of the stand-in may import itself round a circle: a circle makes
// the load order decide which half sees the other's bindings still undefined,
// and two modules that need each other are one concern or share a third.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));

/** The relative imports and re-exports of a source text, type-only ones included. */
function importsOf(source: string): string[] {
  const found = source.matchAll(/^\s*(?:import|export)\b[^'";]*?\bfrom\s*['"](\.{1,2}\/[^'"]+)['"]|^\s*import\s*['"](\.{1,2}\/[^'"]+)['"]/gm);
  return [...found].map((m) => (m[1] ?? m[2])!);
}

/** The circles a walk of the graph meets (none exactly when it has none), each as the path round it from its first module in sorted order. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const found = new Map<string, string[]>();
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (m: string): void => {
    state.set(m, 'open');
    path.push(m);
    for (const next of graph.get(m) ?? []) {
      if (state.get(next) === 'open') {
        const loop = path.slice(path.indexOf(next));
        const start = loop.indexOf([...loop].sort()[0]!);
        const turned = [...loop.slice(start), ...loop.slice(0, start)];
        found.set(turned.join(' '), [...turned, turned[0]!]);
      } else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(m, 'done');
  };
  for (const m of [...graph.keys()].sort()) if (!state.has(m)) visit(m);
  return [...found.values()];
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : [],
  );
}

describe('imports of the stand-in', () => {
  it('finds imports and circles', () => {
    const source = "import a from './a.ts';\nimport type { B } from '../b.ts';\nexport { c } from './c.ts';\nimport './d.ts';\nimport x from 'node:fs';\nimport {\n  e,\n  f,\n} from \"./e.ts\";";
    expect(importsOf(source)).toEqual(['./a.ts', '../b.ts', './c.ts', './d.ts', './e.ts']);
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', ['a']],
      ['d', ['d']],
      ['e', ['a']],
    ]);
    expect(circles(graph)).toEqual([
      ['a', 'b', 'c', 'a'],
      ['d', 'd'],
    ]);
  });

  it('form no circle', () => {
    const files = sources(root);
    const graph = new Map(
      files.map((f) => [relative(root, f), importsOf(readFileSync(f, 'utf8')).map((i) => relative(root, resolve(dirname(f), i)))] as const),
    );
    expect(circles(graph).map((c) => c.join(' -> '))).toEqual([]);
  });
});

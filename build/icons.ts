// The icons of a page, written into it: each an inline SVG of its Material
// Symbols path, filled in the text colour. Pages write
// `<i class="icon" data-icon="name"></i>`; scripts call `icon(name)`
// (src/lib/icons.ts). A slow phone paints an inline path far sooner than a
// mask: the masks of one shared sheet of every icon cost the frames that
// uncover a screen and draw its lists 5 to 10 ms of paint each.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const iconDir = join(import.meta.dirname, '..', 'node_modules', '@material-symbols', 'svg-400', 'outlined');
const PLACEHOLDER = /<i class="icon" data-icon="([a-z0-9_]+)"><\/i>/g;

/** The icons a page's markup names. */
export function iconNames(html: string): string[] {
  return [...new Set([...html.matchAll(PLACEHOLDER)].map((m) => m[1] ?? ''))];
}

async function pathOf(name: string): Promise<string> {
  const svg = await readFile(join(iconDir, `${name}.svg`), 'utf8').catch(() => {
    throw new Error(`no icon named ${name}`);
  });
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!path) throw new Error(`icon ${name} has no path`);
  return path;
}

/** Each named icon's path. */
export async function iconPaths(names: Iterable<string>): Promise<Map<string, string>> {
  const all = [...new Set(names)];
  const paths = await Promise.all(all.map(pathOf));
  return new Map(all.map((name, i) => [name, paths[i] ?? '']));
}

/** The placeholders as the page keeps them: inline SVG, hidden from assistive technology as a picture of a word. */
export function withIcons(html: string, paths: ReadonlyMap<string, string>): string {
  return html.replace(PLACEHOLDER, (_all, name: string) => {
    const d = paths.get(name);
    if (d === undefined) throw new Error(`icon ${name} was not looked up`);
    return `<svg class="icon" data-icon="${name}" viewBox="0 -960 960 960" aria-hidden="true"><path d="${d}"/></svg>`;
  });
}

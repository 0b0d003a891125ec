// The icons of every page in one sheet, fetched once and cached: each icon a
// mask of its Material Symbols path, painted in the text colour. Pages write
// `<i class="icon" data-icon="name"></i>`, scripts call `icon(name)`
// (src/lib/icons.ts). A mask from a data: address also works in a page opened
// as a file, where an SVG sprite by address is refused.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SCRIPT_ICONS } from '../src/api/constants.ts';

const iconDir = join(import.meta.dirname, '..', 'node_modules', '@material-symbols', 'svg-400', 'outlined');
const PLACEHOLDER = /<i class="icon" data-icon="([a-z0-9_]+)"><\/i>/g;

/** The icons a page's markup names. */
export function iconNames(html: string): string[] {
  return [...new Set([...html.matchAll(PLACEHOLDER)].map((m) => m[1] ?? ''))];
}

/** The placeholders as the page keeps them: hidden from assistive technology, as a picture of a word. */
export function withIconMarks(html: string): string {
  return html.replace(PLACEHOLDER, '<i class="icon" data-icon="$1" aria-hidden="true"></i>');
}

async function pathOf(name: string): Promise<string> {
  const svg = await readFile(join(iconDir, `${name}.svg`), 'utf8').catch(() => {
    throw new Error(`no icon named ${name}`);
  });
  const path = /<path d="([^"]+)"/.exec(svg)?.[1];
  if (!path) throw new Error(`icon ${name} has no path`);
  return path;
}

/**
 * The sheet of the named icons (and those scripts draw), and its file name,
 * which changes with it. The icons stand side by side in one SVG, the mask of
 * every icon, each showing its own place in it: one picture for the style
 * engine to make, where one per icon costs more than the page's whole style.
 */
export async function iconSheet(names: Iterable<string>): Promise<{ file: string; css: string }> {
  const all = [...new Set([...names, ...SCRIPT_ICONS])].sort();
  const paths = await Promise.all(all.map(pathOf));
  const n = all.length;
  const sprite = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 -960 ${n * 960} 960">${paths.map((d, i) => `<path transform="translate(${i * 960})" d="${d}"/>`).join('')}</svg>`;
  const mask = `url("data:image/svg+xml,${encodeURIComponent(sprite)}") 0 0/${n * 100}% 100% no-repeat`;
  const css = [
    `.icon{display:inline-block;vertical-align:middle;background-color:currentColor;-webkit-mask:${mask};mask:${mask}}`,
    ...all.map((name, i) => {
      const at = `${n > 1 ? ((i / (n - 1)) * 100).toFixed(4) : 0}% 0`;
      return `.icon[data-icon="${name}"]{-webkit-mask-position:${at};mask-position:${at}}`;
    }),
    // Forced colours would paint the mask's colour over with the page's: the system's text colours instead.
    '@media (forced-colors:active){.icon{forced-color-adjust:none;background-color:CanvasText}a .icon{background-color:LinkText}button .icon{background-color:ButtonText}}',
  ].join('\n');
  return { file: `icons-${createHash('sha256').update(css).digest('hex').slice(0, 8)}.css`, css: `${css}\n` };
}

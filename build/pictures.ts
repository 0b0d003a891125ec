// The app's own small pictures of the markup (logo, avatar, tiles) written into
// the page as inline SVG. An <img> of an SVG is a document of its own, which a
// slow phone takes several ms of the main thread to make, just as the screen's
// first replies come in; inline it is a few nodes of the page.
// Markup asks for it with `data-inline` on an <img> whose source is
// `img/<name>.svg` of app/public.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const imgDir = join(import.meta.dirname, '..', 'app', 'public', 'img');

const MARKED = /<img\b([^>]*\sdata-inline\b[^>]*)>/g;

const attr = (attrs: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1];

/** The SVG text of a picture of app/public/img, its XML declaration and comments left out. */
function readPicture(name: string): string {
  const svg = readFileSync(join(imgDir, `${name}.svg`), 'utf8')
    .replace(/<\?xml[^>]*\?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  if (!svg.startsWith('<svg')) throw new Error(`img/${name}.svg is not an SVG picture`);
  // Two copies of a picture in one page would repeat its ids.
  if (/\sid="/.test(svg)) throw new Error(`img/${name}.svg has ids, so it cannot be written into a page`);
  return svg;
}

/**
 * Every marked picture as inline SVG: the <img>'s classes (with `pic`), width
 * and height; its alt as the picture's name, or hidden when alt is empty.
 */
export function withInlinePictures(html: string, read: (name: string) => string = readPicture): string {
  return html.replace(MARKED, (tag, attrs: string) => {
    const name = /^(?:\.\.?\/)*img\/([a-z0-9-]+)\.svg$/.exec(attr(attrs, 'src') ?? '')?.[1];
    if (!name) throw new Error(`a picture marked data-inline is not one of app/public/img: ${tag}`);
    const alt = attr(attrs, 'alt');
    if (alt === undefined) throw new Error(`a picture marked data-inline has no alt: ${tag}`);
    const cls = attr(attrs, 'class');
    const own = [
      `class="pic${cls ? ` ${cls}` : ''}"`,
      ...['width', 'height'].flatMap((n) => {
        const v = attr(attrs, n);
        return v === undefined ? [] : [`${n}="${v}"`];
      }),
      // The alt was written for an attribute, so it is already escaped.
      alt ? `role="img" aria-label="${alt}"` : 'aria-hidden="true"',
    ];
    // The root's own size and class give way to the <img>'s (its viewBox stays).
    return read(name).replace(/^<svg\b([^>]*)>/, (_, root: string) => `<svg ${own.join(' ')}${root.replace(/\s(?:width|height|class)="[^"]*"/g, '')}>`);
  });
}

// The pages measured beside each screen, written from what the screen's
// warm-up run sent and drew:
// - the floor: the least page that shows the same first content;
// - the twin: the screen's markup, pictures and sheets on jQuery and the full
//   Bootstrap, doing the same work the conventional way;
// - the peer: the same markup and sheets with a hand-written plain-DOM script
//   doing the same work, the nearest real page to the floor.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { LOADER_FADE_MS } from './options.ts';
import type { Capture } from './types.ts';

const fixtures = import.meta.dirname;
/** Where the bench serves its own pages (and the vendor files of the twin). */
export const BENCH_PREFIX = '/__bench/';
export const VENDOR = {
  jquery: 'node_modules/jquery/dist/jquery.min.js',
  bootstrapJs: 'node_modules/bootstrap/dist/js/bootstrap.bundle.min.js',
  bootstrapCss: 'node_modules/bootstrap/dist/css/bootstrap.min.css',
};

const fixture = (name: string) => readFileSync(join(fixtures, name), 'utf8');

/** Page data as a script literal that cannot close its <script> element. */
const scriptData = (data: unknown): string => `const bench = ${JSON.stringify(data).replace(/</g, '\\u003c')};`;

/** The floor: one request, its reply's value written as text; a loader that fades at load. Null without reply content. */
export function floorPage(capture: Capture, hasLoader: boolean): string | null {
  const c = capture.plan?.content ?? null;
  const request = c ? capture.requests[c.request] : undefined;
  if (!c || !request) return null;
  const data = { request, path: c.path, loader: hasLoader, fadeMs: LOADER_FADE_MS };
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>',
    `<body>${hasLoader ? '<div id="loader"></div>' : ''}<p id="content" elementtiming="content"></p>`,
    `<script>${scriptData(data)}\n${fixture('floor.js')}</script>`,
    '</body></html>',
  ].join('\n');
}

/** The built page's <html> tag, its own sheets and its body markup without scripts. */
function pageParts(built: string): { htmlTag: string; sheets: string[]; markup: string; bodyAttrs: string } {
  const body = /<body([^>]*)>([\s\S]*)<\/body>/.exec(built);
  return {
    htmlTag: /<html\b[^>]*>/.exec(built)?.[0] ?? '<html lang="en">',
    sheets: [...built.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => `<link rel="stylesheet" href="${m[1] ?? ''}">`),
    markup: (body?.[2] ?? '').replace(/<script\b[\s\S]*?<\/script>/g, ''),
    bodyAttrs: body?.[1] ?? '',
  };
}

const baseTag = (screen: string) => `<base href="/${dirname(screen) === '.' ? '' : `${dirname(screen)}/`}">`;

/** The built page's markup and own style sheets on jQuery and the full Bootstrap bundle. */
export function twinPage(screen: string, built: string, capture: Capture, hasLoader: boolean): string {
  const p = pageParts(built);
  const data = { requests: capture.requests, draws: capture.plan?.draws ?? [], loader: hasLoader, fadeMs: LOADER_FADE_MS };
  return [
    '<!doctype html>',
    p.htmlTag,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `${baseTag(screen)}<title>twin</title>`,
    `<link rel="stylesheet" href="${BENCH_PREFIX}vendor/bootstrap.min.css">`,
    ...p.sheets,
    '</head>',
    `<body${p.bodyAttrs}>${p.markup}`,
    `<script src="${BENCH_PREFIX}vendor/jquery.min.js"></script>`,
    `<script src="${BENCH_PREFIX}vendor/bootstrap.bundle.min.js"></script>`,
    `<script>${scriptData(data)}\n${fixture('twin.js')}</script>`,
    '</body></html>',
  ].join('\n');
}

/** The peer: the same markup and sheets, its plain-DOM script a file of its own, deferred as the screen's is. */
export function peerPage(screen: string, built: string, capture: Capture, hasLoader: boolean, scriptName: string): { html: string; script: string } {
  const p = pageParts(built);
  const data = { requests: capture.requests, draws: capture.plan?.draws ?? [], loader: hasLoader, fadeMs: LOADER_FADE_MS };
  const html = [
    '<!doctype html>',
    p.htmlTag,
    '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
    `${baseTag(screen)}<title>peer</title>`,
    `<script defer src="${BENCH_PREFIX}${scriptName}"></script>`,
    ...p.sheets,
    '</head>',
    `<body${p.bodyAttrs}>${p.markup}</body></html>`,
  ].join('\n');
  return { html, script: `${scriptData(data)}\n${fixture('peer.js')}` };
}

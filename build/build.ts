// Builds every screen page of app/ into www/: one Vite build per page, each
// with its own single classic script, so the pages also run when opened as
// files (module scripts are refused on file: addresses) and each screen ships
// only what it imports.
import { build, type Plugin } from 'vite';
import { cp, mkdir, readFile, readdir, rm } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withBlocks } from './blocks.ts';
import { withFrame } from './frame.ts';
import { contentSecurityPolicy, defines, readSettings, settingsNotes, type Settings } from './settings.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
// MIVORA_WWW lets several builds (and their tests) run side by side.
const outDirOf = (env: Record<string, string | undefined>): string => resolve(env['MIVORA_WWW'] ?? join(root, 'www'));

async function pages(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'public') found.push(...(await pages(full)));
    } else if (entry.name.endsWith('.html')) {
      found.push(relative(appDir, full));
    }
  }
  return found.sort();
}

const iconDir = join(root, 'node_modules', '@material-symbols', 'svg-400', 'outlined');

/** `<i class="icon" data-icon="name"></i>` becomes the icon's inline SVG, so pages load no icon font. */
export async function inlineIcons(html: string): Promise<string> {
  const names = new Set([...html.matchAll(/<i class="icon" data-icon="([a-z0-9_]+)"><\/i>/g)].map((m) => m[1] ?? ''));
  let out = html;
  for (const name of names) {
    const svg = await readFile(join(iconDir, `${name}.svg`), 'utf8');
    const path = /<path d="([^"]+)"/.exec(svg)?.[1];
    if (!path) throw new Error(`icon ${name} has no path`);
    const inline = `<svg class="icon" data-icon="${name}" aria-hidden="true" viewBox="0 -960 960 960"><path d="${path}"/></svg>`;
    out = out.replaceAll(`<i class="icon" data-icon="${name}"></i>`, inline);
  }
  return out;
}

/**
 * What every page has and so no page writes: the character set, the viewport
 * and its screen's module, `src/screens/<screen>.ts`.
 */
export function withHead(html: string): string {
  const screen = /<html\b[^>]*\bdata-screen="([^"]+)"/.exec(html)?.[1];
  if (!screen) throw new Error('a page names its screen: <html data-screen="...">');
  const up = '../'.repeat(screen.split('/').length);
  const head = '<meta charset="utf-8">\n  <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">';
  const script = `<script type="module" src="${up}src/screens/${screen}.ts"></script>`;
  return html.replace(/<head>/, `<head>\n  ${head}`).replace(/<\/head>/, `  ${script}\n</head>`);
}

function pagePlugin(settings: Settings): Plugin {
  const csp = contentSecurityPolicy(settings);
  return {
    name: 'mivora-page',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const classic = (await inlineIcons(withBlocks(withFrame(html), settings))).replace(/<script type="module" crossorigin/g, '<script defer').replace(/ crossorigin(?=[ >])/g, '');
        return {
          html: classic,
          tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: csp }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

async function buildPage(page: string, settings: Settings, outDir: string): Promise<void> {
  const name = page.replace(/\.html$/, '').replace(/\//g, '_');
  await build({
    configFile: false,
    root: appDir,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    define: defines(settings),
    plugins: [{ name: 'mivora-head', transformIndexHtml: { order: 'pre', handler: withHead } }, pagePlugin(settings)],
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2020',
      assetsInlineLimit: 0,
      cssCodeSplit: false,
      modulePreload: false,
      rollupOptions: { input: { [name]: join(appDir, page) }, output: { format: 'iife' } },
    },
  });
}

/** Builds every page into MIVORA_WWW (`www/`); `only` names the screens of a partial build (a test's own settings). */
export async function buildApp(env: Record<string, string | undefined> = process.env, only?: readonly string[]): Promise<void> {
  const settings = readSettings(env);
  const outDir = outDirOf(env);
  if (!only) for (const line of settingsNotes(settings)) console.warn(line);
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await cp(join(appDir, 'public'), outDir, { recursive: true });
  const queue = (await pages(appDir)).filter((p) => !only || only.includes(p.replace(/\.html$/, '')));
  const workers = Math.max(1, Math.min(availableParallelism(), 8));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let page = queue.shift(); page; page = queue.shift()) await buildPage(page, settings, outDir);
    }),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  await buildApp();
  console.log(`built www/ in ${Date.now() - started} ms`);
}

// Builds every screen page of app/ into www/: one Vite build per page, each
// with its own single classic script, so the pages also run when opened as
// files (module scripts are refused on file: addresses) and each screen ships
// only what it imports.
import { build, type Plugin } from 'vite';
import { existsSync } from 'node:fs';
import { cp, mkdir, readFile, rm } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withBlocks } from './blocks.ts';
import { withFrame } from './frame.ts';
import { screenNames, writeScreenNames } from './screen-names.ts';
import { iconNames, iconPaths, withIcons } from './icons.ts';
import { withInlinePictures } from './pictures.ts';
import { contentSecurityPolicy, defines, readSettings, settingsNotes, type Settings } from './settings.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
// MIVORA_WWW lets several builds (and their tests) run side by side.
const outDirOf = (env: Record<string, string | undefined>): string => resolve(env['MIVORA_WWW'] ?? join(root, 'www'));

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

/** A page's markup with its frame and shared blocks written in. */
const withShared = (html: string, settings: Settings): string => withInlinePictures(withBlocks(withFrame(html), settings));

function pagePlugin(settings: Settings, icons: ReadonlyMap<string, string>, earlyFile: string | null): Plugin {
  const csp = contentSecurityPolicy(settings);
  return {
    name: 'mivora-page',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const screen = /<html\b[^>]*\bdata-screen="([^"]+)"/.exec(html)?.[1] ?? '';
        const root = '../'.repeat(screen.split('/').length - 1) || './';
        // A screen's early script (src/early/<screen>.ts) blocks the reading of
        // the page for the moment it takes to send the screen's first reads;
        // before the sheets, which a script would wait for.
        const early = earlyFile ? `<script src="${root}${earlyFile}"></script>\n  ` : '';
        // The screen's script is render-blocking where it sends the content
        // requests: it runs before the first frame, whose layout takes a slow
        // phone longer than sending them. Where the early script has sent them
        // and the loader covers the page, the loader's first frame goes first,
        // so that the script's task and the browser's first style of the page
        // are not one long task.
        const page = withIcons(withShared(html, settings), icons);
        const covered = earlyFile !== null && page.includes('id="loader"');
        const classic = page
          .replace(/<script type="module" crossorigin/g, `${early}<script defer${covered ? '' : ' blocking="render"'}`)
          .replace(/ crossorigin(?=[ >])/g, '');
        return {
          html: classic,
          tags: [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: csp }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

/** The screen's early script, built when it has one: its file under the build folder. */
async function buildEarly(screen: string, settings: Settings, outDir: string): Promise<string | null> {
  const entry = join(root, 'src', 'early', `${screen}.ts`);
  if (!existsSync(entry)) return null;
  const name = `${screen.replace(/\//g, '_')}-early`;
  const out = await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    define: defines(settings),
    build: {
      outDir,
      emptyOutDir: false,
      target: 'es2020',
      rollupOptions: { input: { [name]: entry }, output: { format: 'iife', entryFileNames: 'assets/[name]-[hash].js' } },
    },
  });
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((c) => c.type === 'chunk');
  if (!chunk) throw new Error(`src/early/${screen}.ts built to nothing`);
  return chunk.fileName;
}

async function buildPage(page: string, settings: Settings, outDir: string, icons: ReadonlyMap<string, string>): Promise<void> {
  const name = page.replace(/\.html$/, '').replace(/\//g, '_');
  const earlyFile = await buildEarly(page.replace(/\.html$/, ''), settings, outDir);
  await build({
    configFile: false,
    root: appDir,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    define: defines(settings),
    plugins: [{ name: 'mivora-head', transformIndexHtml: { order: 'pre', handler: withHead } }, pagePlugin(settings, icons, earlyFile)],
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
  const screens = screenNames();
  if (writeScreenNames(screens)) console.warn('src/lib/screen-names.ts now names the pages of app/: commit it with them');
  const settings = readSettings(env);
  const outDir = outDirOf(env);
  if (!only) for (const line of settingsNotes(settings)) console.warn(line);
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await cp(join(appDir, 'public'), outDir, { recursive: true });
  const pages = screens.map((name) => `${name}.html`);
  const queue = screens.filter((name) => !only || only.includes(name)).map((name) => `${name}.html`);
  // The paths of the icons any page names, read once for every page.
  const names = new Set<string>();
  for (const page of queue) for (const n of iconNames(withShared(await readFile(join(appDir, page), 'utf8'), settings))) names.add(n);
  const icons = await iconPaths(names);
  const workers = Math.max(1, Math.min(availableParallelism(), 8));
  await Promise.all(
    Array.from({ length: workers }, async () => {
      for (let page = queue.shift(); page; page = queue.shift()) await buildPage(page, settings, outDir, icons);
    }),
  );
  // A partial build leaves pages out on purpose.
  if (!only) await checkLinks(outDir, pages);
}

/** Fails the build when a page links to a page that is not built (the moves in code are held to the pages by the type check). */
async function checkLinks(outDir: string, built: string[]): Promise<void> {
  const broken: string[] = [];
  for (const page of built) {
    const html = await readFile(join(outDir, page), 'utf8');
    for (const [, target] of html.matchAll(/\shref="([^"#?:]+\.html)[^"]*"/g)) {
      if (!built.includes(join(dirname(page), target ?? '').replaceAll('\\', '/'))) broken.push(`${page} links to ${target}`);
    }
  }
  if (broken.length) throw new Error(`links to pages that are not built:\n${broken.join('\n')}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  await buildApp();
  console.log(`built www/ in ${Date.now() - started} ms`);
}

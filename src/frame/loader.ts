// The loader screen: covers the screen until its own files have loaded, then
// fades out. Its own files are its page, sheet, script and the pictures of its
// markup; an outside script (maps, a gateway) or a picture drawn from a reply
// never holds it.
import { afterFrame, nextTask } from '../lib/tasks';
import { whenLoaded } from '../platform/script';

const FADE_MS = 600;

// The screen is uncovered in three frames, each its own slow phone's work: the
// loader alone, then what frames the screen (header, menu, bottom bar) under
// it, then the page itself as the loader starts to fade. The frame waits for
// the loader's own frame even where the page has loaded by the end of its
// parsing: the browser lays out at once after the load event, in the task
// that ran the script.
let framed: Promise<void> | null = null;
function showFrame(el: HTMLElement): Promise<void> {
  framed ??= new Promise((drawn) =>
    afterFrame(() => {
      el.classList.add('loader-frame');
      afterFrame(drawn);
    }),
  );
  return framed;
}

function fadeOut(): void {
  const el = document.getElementById('loader');
  if (!el || el.classList.contains('loader-out')) return;
  void showFrame(el).then(() => uncover(el));
}

// What measures the page (a carousel's set-up) waits until the page is laid out.
const onUncover: (() => void)[] = [];

/** Runs `run` once the page is uncovered, at once where no loader covers it. */
export function whenUncovered(run: () => void): void {
  const el = document.getElementById('loader');
  if (!el || el.hidden || el.classList.contains('loader-out')) run();
  else onUncover.push(run);
}

function uncover(el: HTMLElement): void {
  if (el.classList.contains('loader-out')) return;
  el.classList.add('loader-out');
  for (const run of onUncover.splice(0)) run();
  window.setTimeout(() => {
    el.hidden = true;
    document.documentElement.dataset['loaded'] = '1';
  }, FADE_MS);
}

const settled = (img: HTMLImageElement): Promise<unknown> =>
  new Promise((done) => {
    img.addEventListener('load', done, { once: true });
    img.addEventListener('error', done, { once: true });
  });

/**
 * Fades the loader out once the pictures of the page's markup have loaded (the
 * sheet and script have, when this runs); at the latest when the page has.
 * Pictures that wait to be scrolled to are not waited for.
 */
export function startLoader(): void {
  const el = document.getElementById('loader');
  if (el) void showFrame(el);
  whenLoaded(fadeOut);
  const own = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
  // In a task of its own: the fade lays out the page it uncovers.
  void Promise.all(own.map(settled)).then(() => nextTask(fadeOut));
}

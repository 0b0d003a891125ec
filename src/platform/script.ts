// Outside scripts (card gateways): loaded on first need or once the screen's
// content is shown, never in the way of the first paint. A script that fails
// is asked for again at the next need.

const loads = new Map<string, Promise<boolean>>();

/** How long a gateway script may take before the customer is told it failed. */
const LOAD_TIMEOUT_MS = 20_000;

/** Loads a classic script once; true when it ran and `ready()` holds. */
export function loadScript(src: string, ready: () => boolean): Promise<boolean> {
  if (!src) return Promise.resolve(ready());
  if (ready()) return Promise.resolve(true);
  const known = loads.get(src);
  if (known) return known;
  const loading = new Promise<boolean>((resolve) => {
    const tag = document.createElement('script');
    tag.src = src;
    tag.async = true;
    const timer = window.setTimeout(() => done(false), LOAD_TIMEOUT_MS);
    function done(ok: boolean): void {
      window.clearTimeout(timer);
      if (!ok) {
        loads.delete(src);
        tag.remove();
        console.log('script could not be loaded:', src);
      }
      resolve(ok);
    }
    tag.addEventListener('load', () => done(ready()));
    tag.addEventListener('error', () => done(false));
    document.head.append(tag);
  });
  loads.set(src, loading);
  return loading;
}

/**
 * A gateway's global, defined by its script: `preload` starts the script
 * (after the screen is shown), `get` waits for it and gives the global, or
 * null where it cannot be had.
 */
export function scriptGlobal<T>(src: string, name: string): { preload(): void; get(): Promise<T | null> } {
  const found = (): T | undefined => (window as unknown as Partial<Record<string, T>>)[name];
  const ready = () => !!found();
  return {
    preload: () => void loadScript(src, ready),
    get: async () => ((await loadScript(src, ready)) ? (found() ?? null) : null),
  };
}

/** Runs `start` once the page and its own files have loaded. */
export function whenLoaded(start: () => void): void {
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/** Runs `run` when the browser is idle (at the latest 2 s on). */
export function whenIdle(run: () => void): void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void };
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 });
  else window.setTimeout(run, 200);
}

/** Runs `start` once the page has loaded and the browser is idle: after the content is shown. */
export function afterPaint(start: () => void): void {
  whenLoaded(() => whenIdle(start));
}

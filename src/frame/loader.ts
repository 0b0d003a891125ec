// The loader screen: covers the screen until it and its pictures have loaded, then fades out.
const FADE_MS = 600;

function fadeOut(): void {
  const el = document.getElementById('loader');
  if (!el) return;
  el.classList.add('loader-out');
  window.setTimeout(() => {
    el.hidden = true;
    document.documentElement.dataset['loaded'] = '1';
  }, FADE_MS);
}

/** Fades the loader out once the page and its pictures have loaded. */
export function startLoader(): void {
  if (document.readyState === 'complete') fadeOut();
  else window.addEventListener('load', fadeOut, { once: true });
}

// Blocks that fade in and out; the last fade asked for wins.
const running = new WeakMap<HTMLElement, { out: boolean; anim: Animation | null }>();

/** Shows a hidden block, fading it in over `ms`; a shown one stays as it is. */
export function fadeIn(el: HTMLElement, ms: number): void {
  const now = running.get(el);
  if (!el.hidden && !now?.out) return;
  now?.anim?.cancel();
  el.hidden = false;
  running.set(el, { out: false, anim: el.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: ms }) ?? null });
}

/** Fades a shown block out over `ms`, then hides it. */
export function fadeOut(el: HTMLElement, ms: number): void {
  const now = running.get(el);
  if (el.hidden || now?.out) return;
  now?.anim?.cancel();
  const anim = el.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: ms }) ?? null;
  running.set(el, { out: true, anim });
  const hide = () => {
    el.hidden = true;
    running.delete(el);
  };
  if (anim) anim.onfinish = hide;
  else hide();
}

// Lists that may run to thousands of rows, drawn a step at a time: the first
// rows at once, the next ones when the customer scrolls near the end. A list
// of 5,000 shows its first screenful as fast as a list of ten, and no step
// holds the page for long.

/**
 * Rows drawn in one step: about a phone's screenful of cart lines. Laying out
 * and painting a step's rows falls in one frame with the reply that brought
 * them: on a slow phone 10 cart lines made that frame 52 to 57 ms, 5 keep it
 * under 50 almost always. The rows below follow a frame later.
 */
export const ROWS_PER_STEP = 5;
/** How far below the screen the next rows are drawn, so scrolling seldom meets the end. */
const AHEAD = '0px 0px 800px 0px';

/** The next part of a list from the back-end: its items and whether it was the last; null when it could not be had. */
export type NextPart<T> = () => Promise<{ items: T[]; last: boolean } | null>;

/**
 * Draws `items` into `list` a step at a time, then what `next` brings, part
 * by part, as the customer scrolls. Returns the stop: a list whose rows are
 * replaced stops drawing the old ones.
 */
export function drawLong<T>(list: HTMLElement, items: readonly T[], row: (item: T) => Node, next?: NextPart<T>): () => void {
  const queue = [...items];
  let done = !next;
  let stopped = false;
  let watch: IntersectionObserver | null = null;

  async function fetchMore(): Promise<void> {
    const got = next ? await next() : null;
    if (!got || !got.items.length) {
      done = true;
      return;
    }
    queue.push(...got.items);
    if (got.last) done = true;
  }

  async function step(): Promise<void> {
    if (!queue.length && !done) await fetchMore();
    if (stopped) return;
    const rows = queue.splice(0, ROWS_PER_STEP).map(row);
    if (rows.length) list.append(...rows);
    const last = list.lastElementChild;
    if ((!queue.length && done) || !last) return;
    watch = new IntersectionObserver(
      (seen) => {
        if (!seen.some((e) => e.isIntersecting)) return;
        watch?.disconnect();
        watch = null;
        void step();
      },
      { rootMargin: AHEAD },
    );
    watch.observe(last);
  }

  void step();
  return () => {
    stopped = true;
    watch?.disconnect();
  };
}

/** The next part of a list the back-end answers page by page: page 2, 3, ... until a reply says no more follow. */
export function pagesFrom<T>(load: (page: number) => Promise<{ items: T[]; more: boolean } | null>): NextPart<T> {
  let page = 1;
  return async () => {
    const got = await load(++page);
    return got && { items: got.items, last: !got.more };
  };
}

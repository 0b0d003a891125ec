// The touch carousel of the whole app (onboarding slides, trending stores,
// product pictures, bill icons), on Embla. Markup:
//   root > .carousel-viewport > .carousel-track > .carousel-slide
// The dots, when asked for, are added to the root as buttons.
import EmblaCarousel from 'embla-carousel';
import '../styles/carousel.css';
import { whenUncovered } from '../frame/loader';
import { whenIdle } from './script';

export interface CarouselOptions {
  /** Pagination dots under the slides, one per stop; a press goes there. */
  dots?: boolean;
  /** After the last slide comes the first again. */
  loop?: boolean;
  /** Moves on by itself every so many ms; a swipe restarts the wait. */
  autoplayMs?: number;
}

export interface Carousel {
  next(): void;
  goTo(index: number): void;
  /** The stop now shown, from 0. */
  index(): number;
  destroy(): void;
}

function addDots(root: HTMLElement, count: number, goTo: (i: number) => void): (selected: number) => void {
  const bar = document.createElement('div');
  bar.className = 'carousel-dots';
  const dots = Array.from({ length: count }, (_, i) => {
    const dot = document.createElement('button');
    dot.type = 'button';
    dot.className = 'carousel-dot';
    dot.setAttribute('aria-label', `Slide ${i + 1}`);
    dot.addEventListener('click', () => goTo(i));
    return dot;
  });
  bar.append(...dots);
  root.append(bar);
  return (selected) => {
    dots.forEach((dot, i) => {
      dot.classList.toggle('is-selected', i === selected);
      dot.setAttribute('aria-current', String(i === selected));
    });
  };
}

type Embla = ReturnType<typeof EmblaCarousel>;

function start(root: HTMLElement, viewport: HTMLElement, opts: CarouselOptions): { embla: Embla; next: () => void; stop: () => void } {
  const embla = EmblaCarousel(viewport, { loop: opts.loop ?? false, container: '.carousel-track', slides: '.carousel-slide' });
  const next = () => (embla.canScrollNext() ? embla.scrollNext() : embla.scrollTo(0));
  let timer: number | undefined;
  const restart = () => {
    if (!opts.autoplayMs) return;
    window.clearInterval(timer);
    timer = window.setInterval(next, opts.autoplayMs);
  };
  if (opts.dots) {
    const mark = addDots(root, embla.scrollSnapList().length, (i) => embla.scrollTo(i));
    mark(embla.selectedScrollSnap());
    embla.on('select', () => mark(embla.selectedScrollSnap()));
  }
  embla.on('pointerDown', restart);
  restart();
  return { embla, next, stop: () => window.clearInterval(timer) };
}

const waiting: (() => void)[] = [];

/**
 * Carousels are set up one per idle period, so that no set-up joins another
 * in one long task, and once the loader has uncovered the page they measure.
 */
function setUpWhenIdle(setUp: () => void): void {
  waiting.push(setUp);
  if (waiting.length > 1) return;
  const next = () =>
    whenIdle(() => {
      try {
        waiting[0]?.();
      } finally {
        waiting.shift();
        if (waiting.length) next();
      }
    });
  whenUncovered(next);
}

/**
 * A carousel on `root`, set up once the page is idle: its set-up measures the
 * slides (laying the page out) and takes a slow phone tens of ms, which at
 * the screen's start would hold its first paint and the drawing of its replies.
 */
export function carousel(root: HTMLElement, opts: CarouselOptions = {}): Carousel {
  const viewport = root.querySelector<HTMLElement>('.carousel-viewport');
  if (!viewport) throw new Error('carousel without .carousel-viewport');
  let running: ReturnType<typeof start> | null = null;
  let destroyed = false;
  setUpWhenIdle(() => {
    if (!destroyed) running = start(root, viewport, opts);
  });
  return {
    next: () => running?.next(),
    goTo: (i) => running?.embla.scrollTo(i),
    index: () => running?.embla.selectedScrollSnap() ?? 0,
    destroy() {
      destroyed = true;
      running?.stop();
      root.querySelector('.carousel-dots')?.remove();
      running?.embla.destroy();
    },
  };
}

// All Services: every service as a tile, the trending stores, the promise.
import { fillTrendSlide, loadTrending, trendSlide } from '../catalogue/hub';
import { startScreen } from '../frame/frame';
import { byId } from '../lib/dom';
import { carousel } from '../platform/carousel';

if (startScreen({ summary: true, badge: true })) {
  const root = byId('trend');
  void loadTrending().then((stores) => {
    if (!stores.length) return;
    const slides = stores.map((rec) => {
      const slide = trendSlide();
      fillTrendSlide(slide, rec);
      return slide;
    });
    root.querySelector('.carousel-track')?.append(...slides);
    // Set up once the slides are in, whenever the reply comes, so the dots count them all.
    carousel(root, { dots: true });
  });
}

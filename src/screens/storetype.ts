// The Category tab: tiles for the services beside shopping, the banner
// slideshow and the promise.
import { banner } from '../api/catalogue';
import { tileRows } from '../catalogue/hub';
import { startScreen } from '../frame/frame';
import { imageUrl } from '../lib/images';
import { send, text } from '../lib/request';

const STEP_MS = 2000;

/** Shows the banners one after another, each for a step, from the first, for as long as the screen is open. */
function showSlides(): void {
  const slides = [...document.querySelectorAll<HTMLElement>('.banner-slide')];
  const dots = [...document.querySelectorAll<HTMLElement>('.banner-dot')];
  let shown = 0;
  const step = () => {
    slides.forEach((s) => s.classList.add('hidden'));
    shown = shown + 1 > slides.length ? 1 : shown + 1;
    dots.forEach((d) => d.classList.remove('active'));
    slides[shown - 1]?.classList.remove('hidden');
    dots[shown - 1]?.classList.add('active');
    window.setTimeout(step, STEP_MS);
  };
  step();
}

async function loadBanners(): Promise<void> {
  const out = await send(banner, {});
  if (!out.ok) return;
  const photos = [out.reply.photo1, out.reply.photo2, out.reply.photo3];
  photos.forEach((photo, i) => {
    const img = document.getElementById(`banner${i + 1}`);
    const file = text(photo);
    // A missing or empty name leaves the slide without a picture.
    if (img instanceof HTMLImageElement && file !== '') img.src = imageUrl('/view/banner/', file);
  });
}

showSlides();
if (startScreen({ summary: true, badge: true })) {
  // The request goes out before the tiles' carousels lay the page out.
  void loadBanners();
  tileRows();
}

// One product in full, shared by the store's and the producer's details:
// three pictures in the touch carousel, name, store, description, two prices.
import type { ProductDetail } from '../api/catalogue';
import type { Endpoint, Reply } from '../api/endpoint';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { maybeId } from '../lib/dom';
import { imageUrl, type PictureFolder } from '../lib/images';
import { naira } from '../lib/money';
import { goBack } from '../lib/nav';
import { paramText } from '../lib/params';
import { send, text } from '../lib/request';
import { afterFrame } from '../lib/tasks';
import { carousel } from '../platform/carousel';
import { exactPrice } from './price';

type Shown = Omit<ProductDetail, 'products'>;

export interface Details<R extends Shown> {
  endpoint: Endpoint<'email' | 'token' | 'code', R>;
  folder: PictureFolder;
  /** Runs with the product's code before the request leaves. */
  ready?: (code: string) => void;
  /** Runs after the common fields are shown. */
  shown?: (reply: Reply<R>) => void;
}

function setText(id: string, value: string): void {
  const el = maybeId(id);
  if (el) el.textContent = value;
}

function show(r: Reply<Shown>, folder: PictureFolder): void {
  for (const [id, file] of [['pic1', r.photo1], ['pic2', r.photo2], ['pic3', r.photo3]] as const) {
    const img = maybeId<HTMLImageElement>(id);
    // A picture the reply does not name keeps its placeholder rather than a broken address.
    if (img && text(file) !== '') img.src = imageUrl(folder, file);
  }
  setText('pname', text(r.productname));
  setText('storename', text(r.storename));
  setText('desc', text(r.description));
  if (r.price === undefined || r.price === null || text(r.price) === '') return;
  setText('price', exactPrice(r.price, r.discount));
  setText('discount', naira(r.price));
}

/**
 * A detail screen: without a product code it goes back at once and sends
 * nothing; otherwise the frame's start, the carousel and the detail request.
 */
export function detailScreen<R extends Shown>(d: Details<R>): void {
  const code = paramText('code');
  if (code === '') {
    startScreen({});
    return goBack();
  }
  if (!startScreen({ location: true, summary: true })) return;
  // The request goes out before the carousel's set-up, which lays the page out.
  const detail = send(d.endpoint, { code });
  const pics = maybeId('pics');
  if (pics) carousel(pics, { dots: true });
  d.ready?.(code);
  void detail.then((out) => {
    if (!out.ok) return say('Error in connection');
    show(out.reply, d.folder);
    // What follows the product (the related cards) a frame later: the product paints first, in a frame of its own.
    const shown = d.shown;
    if (shown) afterFrame(() => shown(out.reply));
  });
}

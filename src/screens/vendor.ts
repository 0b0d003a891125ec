// The producers' list: each producer leads to its products.
import { producers, type Producer } from '../api/catalogue';
import type { Reply } from '../api/endpoint';
import { listLoaded } from '../catalogue/cards';
import { startScreen } from '../frame/frame';
import { say } from '../lib/action';
import { maybeId } from '../lib/dom';
import { imageUrl } from '../lib/images';
import { screenUrl } from '../lib/nav';
import { messageText, send, text } from '../lib/request';

/**
 * Builds one link tile from a reply row and leaves placing it to the caller. Texts go in through
 * textContent, so markup in a producer's name or note shows as plain characters.
 */
function producerTile(p: Reply<Producer>): HTMLElement {
  const tile = document.createElement('a');
  tile.className = 'card producer-tile';
  tile.href = screenUrl('producer-product', { code: text(p.code) });
  const img = document.createElement('img');
  img.alt = text(p.name);
  img.loading = 'lazy';
  img.src = imageUrl('/m/stores/', p.photo);
  const body = document.createElement('div');
  body.className = 'card-body';
  const lines: [string, unknown][] = [['card-name', p.name], ['producer-note', p.note], ['card-store', p.state]];
  for (const [cls, value] of lines) {
    const line = document.createElement('span');
    line.className = cls;
    line.textContent = text(value);
    body.append(line);
  }
  tile.append(img, body);
  return tile;
}

if (startScreen({ summary: true, location: true, badge: true })) {
  void send(producers, {}).then((out) => {
    // A failed request ends without an alert. listLoaded runs on the success path only, so neither
    // a failure nor a refusal reaches it.
    if (!out.ok) return;
    if (out.reply.message !== 'success') return say(messageText(out.reply));
    // A success reply whose data is not an array counts as an empty list: nothing is appended, but
    // listLoaded still runs.
    const list = Array.isArray(out.reply.data) ? out.reply.data : [];
    maybeId('products')?.append(...list.map(producerTile));
    listLoaded();
  });
}

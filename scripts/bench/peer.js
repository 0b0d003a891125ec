// The hand-written peer: the screen's markup and style sheets with no library,
// its load requests sent with fetch the moment its deferred script runs, and
// what the screen drew from each reply drawn with plain DOM calls: a card per
// record from the screen's own card markup, texts into their elements. The
// loader contract is the screen's: it starts to fade once the page's own
// files (its markup's pictures) have loaded. The generator puts `bench`
// before this: { requests, draws, loader, fadeMs } (see learn.js for the draws).
/* global bench */
const valueAt = (reply, path) => path.reduce((v, k) => (v == null ? v : v[k]), reply);

function build(t) {
  const el = document.createElementNS(t.ns, t.tag);
  for (const [name, v] of t.attrs) el.setAttribute(name, v);
  for (const c of t.children) el.append(typeof c === 'string' ? c : build(c));
  return el;
}

function drawList(d, items) {
  const container = document.querySelector(d.container);
  if (!container) return;
  for (const c of [...container.children]) if (c.localName === d.card.tag && c.className === d.card.className) c.remove();
  const cards = items.slice(0, Math.max(d.count, 1)).map((item) => {
    const card = build(d.template);
    for (const b of d.bindings) {
      let el = card;
      for (const k of b.at) el = el && el.children[k];
      if (!el) continue;
      const v = item[b.field] == null ? '' : String(item[b.field]);
      if (b.how === 'text') el.textContent = v;
      else if (b.how === 'src') el.setAttribute('src', b.prefix + encodeURIComponent(v));
      else el.setAttribute(b.name, v);
    }
    return card;
  });
  container.append(...cards);
}

bench.requests.forEach((r, i) => {
  const fields = new URLSearchParams();
  for (const [name, value] of r.fields) fields.append(name, value ?? localStorage.getItem(name) ?? '');
  const get = r.method === 'GET';
  const query = get && r.fields.length ? `?${fields}` : '';
  fetch(r.url + query, { method: r.method, headers: r.accept ? { Accept: r.accept } : {}, body: get ? undefined : fields })
    .then((res) => res.json())
    .then((reply) => {
      for (const d of bench.draws) {
        if (d.request !== i) continue;
        const v = valueAt(reply, d.path);
        if (d.kind === 'list' && Array.isArray(v)) drawList(d, v);
        else if (d.kind === 'text') {
          const el = document.querySelector(d.selector);
          if (el) el.textContent = v == null ? '' : String(v).trim();
        } else if (d.kind === 'value') {
          const el = document.querySelector(d.selector);
          if (el) el.value = v == null ? '' : String(v);
        }
      }
    })
    .catch(() => undefined);
});

if (bench.loader) {
  const loader = document.getElementById('loader');
  const own = [...document.images].filter((img) => !img.complete && img.loading !== 'lazy');
  const loaded = (img) =>
    new Promise((done) => {
      img.addEventListener('load', done, { once: true });
      img.addEventListener('error', done, { once: true });
    });
  Promise.all(own.map(loaded)).then(() => {
    loader.classList.add('loader-out');
    setTimeout(() => {
      loader.hidden = true;
      document.documentElement.dataset.loaded = '1';
    }, bench.fadeMs);
  });
}

// Run in a screen once it has drawn its load replies, `__benchLearn` works out what it
// drew from which reply, so that the twin can draw the same and the floor can
// show the same first content. Called with the replies (parsed JSON, in the
// order they were sent; null for one that was not JSON). Returns
// { draws, content }:
// - a list draw: the reply's array at `path` drawn as one card per record into
//   `container`, from `template` (the screen's first card as a node tree:
//   { ns, tag, attrs, children }, children being trees or texts) with `bindings`
//   (child-index paths in the card, the record's field, and how it is shown);
// - a text draw: the reply's value at `path` written into `selector`;
// - content: the first element on screen drawn from a reply, with the reply
//   and path its text came from; null when nothing on screen came from one.
// A value is found in an element whose own text is that value, or failing
// that holds it (a name joined from two fields, a figure with separators).
window.__benchLearn = (replies) => {
  const ownText = (el) =>
    [...el.childNodes]
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent)
      .join('')
      .trim();
  const texts = new Map();
  for (const el of document.body.querySelectorAll('*')) {
    const t = ownText(el);
    if (t) texts.set(t, [...(texts.get(t) || []), el]);
  }
  const selectorOf = (el) => {
    const steps = [];
    for (let at = el; at && at !== document.body; at = at.parentElement) {
      if (at.id) {
        steps.unshift(`#${CSS.escape(at.id)}`);
        return steps.join(' > ');
      }
      steps.unshift(`:nth-child(${[...at.parentElement.children].indexOf(at) + 1})`);
    }
    return ['body', ...steps].join(' > ');
  };
  // A card as data, so the twin builds it node by node and never parses markup.
  const treeOf = (el) => ({
    ns: el.namespaceURI,
    tag: el.localName,
    attrs: el.getAttributeNames().map((a) => [a, el.getAttribute(a)]),
    children: [...el.childNodes]
      .filter((n) => n.nodeType === 1 || n.nodeType === 3)
      .map((n) => (n.nodeType === 1 ? treeOf(n) : n.textContent)),
  });
  const pathIn = (root, el) => {
    const out = [];
    for (let at = el; at !== root; at = at.parentElement) out.unshift([...at.parentElement.children].indexOf(at));
    return out;
  };
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth && r.right > 0 && !el.closest('[hidden], #loader, .sidemenu');
  };
  const value = (v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : null);

  const draws = [];
  const sources = [];
  const taken = new Set();
  const walk = (request, v, path) => {
    if (Array.isArray(v)) {
      if (v.length >= 1 && v.every((x) => x && typeof x === 'object' && !Array.isArray(x))) list(request, v, path);
      return;
    }
    if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) walk(request, x, [...path, k]);
      return;
    }
    const t = value(v);
    if (!t || t.length < 2) return;
    let found = false;
    for (const el of texts.get(t) || []) {
      if (taken.has(el)) continue;
      taken.add(el);
      found = true;
      draws.push({ kind: 'text', request, path, selector: selectorOf(el) });
      sources.push({ el, request, path });
    }
    if (!found && t.length >= 3) {
      // The value as a word of a short text: a figure among sentences of its own is not drawn from it.
      const word = new RegExp(`(^|[^\\p{L}\\p{N}])${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}\\p{N}])`, 'u');
      for (const [own, els] of texts) {
        const plain = own.replace(/(\d),(?=\d)/g, '$1');
        if (own === t || t.length < plain.length * 0.3 || !word.test(plain)) continue;
        for (const el of els) {
          if (taken.has(el)) continue;
          taken.add(el);
          sources.push({ el, request, path });
        }
      }
    }
    for (const el of document.querySelectorAll('input, textarea, select')) {
      if (el.value !== '' && el.value === t && !taken.has(el)) {
        taken.add(el);
        draws.push({ kind: 'value', request, path, selector: selectorOf(el) });
      }
    }
  };
  const list = (request, items, path) => {
    const first = items[0];
    for (const [field, v] of Object.entries(first)) {
      const t = value(v);
      if (!t || t.length < 2) continue;
      for (const e0 of texts.get(t) || []) {
        if (taken.has(e0)) continue;
        let card = e0;
        let container = e0.parentElement;
        if (items.length > 1) {
          const t1 = value(items[1][field]);
          const e1 = (texts.get(t1) || []).find((e) => e !== e0 && !taken.has(e));
          if (!e1) continue;
          container = e0.parentElement;
          while (container && !container.contains(e1)) container = container.parentElement;
          if (!container) continue;
          card = e0;
          while (card.parentElement !== container) card = card.parentElement;
          if (card.contains(e1)) continue;
        } else {
          // One record: its card is the element that holds it below the nearest list-like parent.
          while (card.parentElement && card.parentElement.children.length === 1 && card.parentElement !== document.body) card = card.parentElement;
          container = card.parentElement;
        }
        const same = (el) => el.tagName === card.tagName && el.className === card.className;
        const cards = [...container.children].filter(same);
        const bindings = [];
        for (const el of [card, ...card.querySelectorAll('*')]) {
          const own = ownText(el);
          for (const [f, fv] of Object.entries(first)) {
            const s = value(fv);
            if (!s) continue;
            if (own && own === s) bindings.push({ at: pathIn(card, el), field: f, how: 'text' });
            const src = el.getAttribute('src');
            const enc = encodeURIComponent(s);
            if (el.tagName === 'IMG' && src && s.length >= 3 && src.endsWith(enc)) bindings.push({ at: pathIn(card, el), field: f, how: 'src', prefix: src.slice(0, -enc.length) });
            for (const a of el.getAttributeNames()) {
              if (a.startsWith('data-') && el.getAttribute(a) === s) bindings.push({ at: pathIn(card, el), field: f, how: 'attr', name: a });
            }
          }
        }
        for (const c of cards) c.querySelectorAll('*').forEach((el) => taken.add(el));
        cards.forEach((c) => taken.add(c));
        draws.push({ kind: 'list', request, path, container: selectorOf(container), card: { tag: card.tagName.toLowerCase(), className: card.className }, count: cards.length, template: treeOf(card), bindings });
        const named = bindings.find((b) => b.how === 'text' && b.field === field) || bindings.find((b) => b.how === 'text');
        if (named) {
          let el = card;
          for (const k of named.at) el = el.children[k];
          sources.push({ el, request, path: [...path, 0, named.field] });
        }
        return;
      }
    }
  };
  replies.forEach((r, i) => walk(i, r, []));

  const order = (a, b) => (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1);
  const first = sources.filter((s) => shown(s.el)).sort(order)[0];
  const content = first ? { selector: selectorOf(first.el), text: first.el.textContent.trim(), request: first.request, path: first.path } : null;
  return { draws, content };
};

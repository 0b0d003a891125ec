// Injected into every bench page before its own scripts. Records, in ms from
// navigation start, each moment the page wrote into the DOM (nodes, text, or
// a form control's value; not attributes) and the moment the loader finished
// (`data-loaded` = "1").
(() => {
  const probe = { writes: [], loaderEnd: null, loaderDone: null };
  let finish = () => undefined;
  probe.loaderDone = new Promise((resolve) => {
    finish = resolve;
  });
  Object.defineProperty(window, '__bench', { value: probe });
  // A value set from script is no DOM mutation, yet a reply written into a form.
  for (const proto of [HTMLInputElement.prototype, HTMLTextAreaElement.prototype, HTMLSelectElement.prototype]) {
    const own = Object.getOwnPropertyDescriptor(proto, 'value');
    if (!own || !own.set) continue;
    Object.defineProperty(proto, 'value', {
      ...own,
      set(v) {
        probe.writes.push(performance.now());
        own.set.call(this, v);
      },
    });
  }
  new MutationObserver((records) => {
    const now = performance.now();
    let wrote = false;
    for (const r of records) {
      if (r.type !== 'attributes') wrote = true;
      else if (probe.loaderEnd === null && document.documentElement.dataset.loaded === '1') {
        probe.loaderEnd = now;
        finish();
      }
    }
    if (wrote) probe.writes.push(now);
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-loaded'] });
})();

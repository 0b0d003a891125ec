// Injected into every bench page before its own scripts. Records, in ms from
// navigation start, when the loader finished (`data-loaded` = "1") and when
// the screen's first content element was painted (Element Timing). The bench
// may put `window.__benchContent = { selector, text }` before this: the
// element is marked for Element Timing the moment it holds that text, before
// it is painted.
(() => {
  const want = window.__benchContent || null;
  const probe = { loaderEnd: null, content: null, contentSet: null, contentFrame: null, loaderDone: null };
  let finish = () => undefined;
  probe.loaderDone = new Promise((resolve) => {
    finish = resolve;
  });
  Object.defineProperty(window, '__bench', { value: probe });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'content' && probe.content === null) probe.content = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  const mark = () => {
    if (!want || probe.contentSet !== null) return;
    const el = document.querySelector(want.selector);
    if (!el || el.textContent.trim() !== want.text) return;
    el.setAttribute('elementtiming', 'content');
    probe.contentSet = performance.now();
    // Where Element Timing has nothing (text painted before it was marked), the frame after it was set.
    requestAnimationFrame(() => setTimeout(() => (probe.contentFrame = performance.now())));
  };
  new MutationObserver(() => {
    mark();
    if (probe.loaderEnd === null && document.documentElement.dataset.loaded === '1') {
      probe.loaderEnd = performance.now();
      finish();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-loaded'] });
})();

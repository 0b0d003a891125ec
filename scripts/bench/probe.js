// Injected into every bench page before its own scripts. Records, in ms from
// navigation start: when the loader began to fade (`loader-out` on #loader, or
// #loader hidden) and when it finished (`data-loaded` = "1"); when the
// screen's first content element was painted (Element Timing); every long
// task, a frame's rendering with it; every alert (shown as a record, never as a dialog) and every input.
// The bench may put before this
//   window.__benchContent = { selector, text }: the element is marked for
//     Element Timing the moment it holds that text, before it is painted;
//   window.__benchResult = selector: elements added under it are marked, so
//     the paint of an interaction's result is recorded.
(() => {
  const want = window.__benchContent || null;
  const resultIn = window.__benchResult || null;
  const probe = { fade: null, loaderEnd: null, content: null, contentSet: null, contentFrame: null, longTasks: [], alerts: [], inputs: [], results: [], loaderDone: null };
  let finish = () => undefined;
  probe.loaderDone = new Promise((resolve) => {
    finish = resolve;
  });
  Object.defineProperty(window, '__bench', { value: probe });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (e.identifier === 'content' && probe.content === null) probe.content = at;
      if (e.identifier === 'result') probe.results.push(at);
    }
  }).observe({ type: 'element', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // A long task timing leaves out the frame's style, layout and paint unless a
  // script ran in it; a long animation frame counts them with the task before
  // them (its blocking time is what the longest task ran over 50 ms).
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.blockingDuration > 0) probe.longTasks.push({ start: e.startTime, duration: 50 + e.blockingDuration });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // no long-animation-frame timing in this browser
  }
  window.alert = (message) => probe.alerts.push({ at: performance.now(), message: String(message) });
  for (const type of ['keyup', 'click']) {
    window.addEventListener(type, (e) => e.isTrusted && probe.inputs.push(e.timeStamp), { capture: true });
  }
  const mark = () => {
    if (!want || probe.contentSet !== null) return;
    const el = document.querySelector(want.selector);
    if (!el || el.textContent.trim() !== want.text) return;
    el.setAttribute('elementtiming', 'content');
    probe.contentSet = performance.now();
    // Where Element Timing has nothing (text painted before it was marked), the frame after it was set.
    requestAnimationFrame(() => setTimeout(() => (probe.contentFrame = performance.now())));
  };
  const markResults = (records) => {
    if (!resultIn) return;
    for (const r of records) {
      if (r.type !== 'childList' || !(r.target instanceof Element) || !r.target.closest(resultIn)) continue;
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        // The first element of the new part that holds text of its own.
        const walker = document.createTreeWalker(n, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          if (t.textContent.trim() && t.parentElement) {
            t.parentElement.setAttribute('elementtiming', 'result');
            break;
          }
        }
      }
    }
  };
  new MutationObserver((records) => {
    mark();
    markResults(records);
    const loader = document.getElementById('loader');
    if (probe.fade === null && loader && (loader.hidden || loader.classList.contains('loader-out'))) probe.fade = performance.now();
    if (probe.loaderEnd === null && document.documentElement.dataset.loaded === '1') {
      probe.loaderEnd = performance.now();
      if (probe.fade === null) probe.fade = probe.loaderEnd;
      finish();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-loaded', 'class', 'hidden'] });
})();

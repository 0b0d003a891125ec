// The floor page: the least page that shows the screen's first content, with
// the same loader contract as the screens: the loader starts to fade once the
// page's own files have loaded (a bare page: at load) and is gone after the
// fade. It sends the one request whose reply holds that content and writes it
// as text. The generator puts `bench` before this: { request, path, loader, fadeMs }.
/* global bench */
if (bench.loader) {
  window.addEventListener('load', () => {
    const loader = document.getElementById('loader');
    loader.classList.add('loader-out');
    setTimeout(() => {
      loader.hidden = true;
      document.documentElement.dataset.loaded = '1';
    }, bench.fadeMs);
  });
}
const r = bench.request;
const fields = new URLSearchParams();
// A field without a value is the session pair, read from the store as the screens do.
for (const [name, value] of r.fields) fields.append(name, value ?? localStorage.getItem(name) ?? '');
const get = r.method === 'GET';
const query = get && r.fields.length ? `?${fields}` : '';
const headers = r.accept ? { Accept: r.accept } : {};
fetch(r.url + query, { method: r.method, headers, body: get ? undefined : fields })
  .then((res) => res.json())
  .then((reply) => {
    document.getElementById('content').textContent = String(bench.path.reduce((v, k) => (v == null ? v : v[k]), reply) ?? '').trim();
  });

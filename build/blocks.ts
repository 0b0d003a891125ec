// Markup that many pages share, written in at build time from a placeholder:
//   <template data-block="search"></template>          the search row
//   <template data-block="grid" data-links="7" data-ids="link" data-pagno></template>
//        the product grid, its loading placeholder and the pager
//        (data-links: 0 for no pager; data-ids: "link" -> link1..link7, "word" -> one..seven;
//         data-loading: the placeholder's first line, "Loading Products" by default)

const WORDS = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];

const icon = (name: string): string => `<i class="icon" data-icon="${name}"></i>`;

export function searchRow(): string {
  return `<form class="search-row" role="search"><input class="input" type="search" id="searchKey" placeholder="Search" autocomplete="off"><button class="btn search-btn" type="submit" id="searchBtn" aria-label="Search">${icon('search')}</button></form>`;
}

export function placeholder(first: string): string {
  return `<div class="loader"><div class="loader-bars"><i></i><i></i><i></i><i></i></div><p>${first}</p><p>Please wait for a while...</p></div>`;
}

export function pager(count: number, ids: 'link' | 'word'): string {
  const id = (i: number) => (ids === 'link' ? `link${i + 1}` : WORDS[i]);
  const items = Array.from({ length: count }, (_, i) => `<li class="${WORDS[i]}"><a id="${id(i)}" href="#">${i + 1}</a></li>`).join('');
  return `<nav class="pager"><ul class="pagination hidden"><li class="less"><a id="loadless" href="#" aria-label="Previous">«</a></li>${items}<li class="more"><a id="loadmore" href="#" aria-label="Next">»</a></li></ul></nav>`;
}

export function grid(attrs: Record<string, string>): string {
  const links = Number(attrs['data-links'] ?? '7');
  const ids = attrs['data-ids'] === 'word' ? 'word' : 'link';
  const parts = [
    `<div class="products" id="products"></div>`,
    placeholder(attrs['data-loading'] ?? 'Loading Products'),
    links > 0 ? pager(links, ids) : '',
    'data-pagno' in attrs ? '<p class="pagno" id="pagno"></p>' : '',
  ];
  return parts.join('');
}

/** The attributes of a tag's text, a bare name as "". */
export function attributes(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)) out[m[1] ?? ''] = m[2] ?? '';
  return out;
}

/** Replaces every block placeholder of a page with its markup. */
export function withBlocks(html: string): string {
  return html.replace(/<template data-block="([a-z-]+)"([^>]*)><\/template>/g, (_all, name: string, rest: string) => {
    const attrs = attributes(rest);
    if (name === 'search') return searchRow();
    if (name === 'grid') return grid(attrs);
    throw new Error(`unknown block ${name}`);
  });
}

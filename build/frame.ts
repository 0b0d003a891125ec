// The page frame's markup, written into each page at build time from the
// variants its <html> element names, so no page copies the frame and no
// script has to draw it:
//   data-loader            the loader screen
// More variants (header, side menu, bottom bar) are added with the frame.

export interface FrameChoice {
  loader: boolean;
}

export function frameChoice(attrs: Record<string, string>): FrameChoice {
  return { loader: 'data-loader' in attrs };
}

export function loaderMarkup(root: string): string {
  return `<div class="loader" id="loader" role="presentation"><img src="${root}img/logo.svg" alt=""><div class="loader-title"><span>Dornhaven</span><b>Mivora</b></div><div class="loader-bars"><i></i><i></i><i></i><i></i></div></div>`;
}

/** The page with its frame: attributes read from <html>, markup placed after <body ...>. */
export function withFrame(html: string): string {
  const htmlTag = /<html\b([^>]*)>/.exec(html)?.[1] ?? '';
  const attrs: Record<string, string> = {};
  for (const m of htmlTag.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)) attrs[m[1] ?? ''] = m[2] ?? '';
  const screen = attrs['data-screen'] ?? '';
  const root = '../'.repeat(screen.split('/').length - 1) || './';
  const choice = frameChoice(attrs);
  const before = choice.loader ? loaderMarkup(root) : '';
  return html.replace(/<body\b[^>]*>/, (body) => `${body}\n${before}`);
}

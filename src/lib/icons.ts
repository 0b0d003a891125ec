// Icons drawn by scripts, from the same Material Symbols the pages inline at
// build time: import the SVG `?raw` and hand it to `svgIcon`.

const SVG = 'http://www.w3.org/2000/svg';

/** An icon element from a Material Symbols SVG file's text (its single path). */
export function svgIcon(raw: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 -960 960 960');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', /\sd="([^"]+)"/.exec(raw)?.[1] ?? '');
  svg.append(path);
  return svg;
}

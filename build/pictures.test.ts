/*
 * Checks how an img tag marked data-inline turns into inline SVG or is refused. Nearly every case
 * passes its own reader as the second argument, so the expected strings do not depend on picture
 * files; the last test leaves it out and goes through the default reader to the disk.
 */
import { describe, expect, it } from 'vitest';
import { withInlinePictures } from './pictures.ts';

/**
 * The root's width and class must give way to those of the img, while the rect's width and height
 * must survive, as only the root tag is stripped.
 */
const PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" class="x"><rect width="96" height="96" fill="#0b7a3e"/></svg>';
const read = (name: string): string => {
  if (name !== 'logo') throw new Error(`no picture ${name}`);
  return PICTURE;
};

describe('pictures written into the page', () => {
  it.each([
    [
      'a named picture keeps its name and classes',
      '<a href="./index.html"><img class="auth-logo" src="./img/logo.svg" alt="Mivora &amp; Co" data-inline></a>',
      '<a href="./index.html"><svg class="pic auth-logo" role="img" aria-label="Mivora &amp; Co" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#0b7a3e"/></svg></a>',
    ],
    [
      'a decorative one is hidden and keeps the size it was given',
      '<img src="../../img/logo.svg" alt="" width="140" height="140" data-inline>',
      '<svg class="pic" width="140" height="140" aria-hidden="true" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#0b7a3e"/></svg>',
    ],
    ['an unmarked picture stays a picture', '<img src="./img/logo.svg" alt="">', '<img src="./img/logo.svg" alt="">'],
  ])('%s', (_, page, written) => {
    expect(withInlinePictures(page, read)).toBe(written);
  });

  it.each([
    ['a source outside the pictures', '<img src="/m/stores/logo.svg" alt="" data-inline>'],
    ['a picture that is not SVG', '<img src="./img/logo.png" alt="" data-inline>'],
    ['no alt', '<img src="./img/logo.svg" data-inline>'],
  ])('refuses %s', (_, page) => {
    // The reader's own error lacks this word, so a failed lookup cannot pass for a refusal.
    expect(() => withInlinePictures(page, read)).toThrow(/data-inline/);
  });

  it("reads the app's own pictures", () => {
    // The s flag lets the drawing span several lines.
    expect(withInlinePictures('<img src="./img/logo.svg" alt="" data-inline>')).toMatch(/^<svg class="pic" aria-hidden="true"[^>]* viewBox="0 0 96 96">.*<\/svg>$/s);
  });
});

/*
 * Builds pages holding one transfer block and checks that the account values from the settings
 * reach its cells as escaped text, in the order the block's style lists its rows.
 */
import { describe, expect, it } from 'vitest';
import { withBlocks } from './blocks.ts';
import { readSettings } from './settings.ts';

describe('the collection account written into a transfer block', () => {
  // Set by whoever builds: its words reach the page as text, whatever they hold.
  const settings = readSettings({
    MIVORA_ACCOUNT_A_NAME: 'Ade & Sons <b>Ltd</b>',
    MIVORA_ACCOUNT_A_NUMBER: '0123"456',
    MIVORA_ACCOUNT_A_BANK: 'A&<B',
    MIVORA_ACCOUNT_B_NAME: 'Tolu & Co <img src=x onerror=alert(1)>',
  });

  // Account B sets only a name, so its number and bank are what readSettings fills in.
  it.each([
    ['fundwallet', 'A', ['0123&quot;456', 'Ade &amp; Sons &lt;b&gt;Ltd&lt;/b&gt;', 'A&amp;&lt;B']],
    ['checkout', 'B', ['Tolu &amp; Co &lt;img src=x onerror=alert(1)&gt;', '0000000001', 'UBA']],
  ])('%s block of account %s: every value escaped', (style, account, cells) => {
    const page = `<html data-screen="x"><body><template data-block="transfer" data-style="${style}" data-account="${account}"></template></body></html>`;
    const html = withBlocks(page, settings);
    const shown = [...html.matchAll(/<dd>(.*?)<\/dd>/g)].map((m) => m[1]);
    expect(shown).toEqual(cells);
    // The escaped name still contains the word img; this matches only a real opening tag.
    expect(html).not.toMatch(/<(b|img)[ >]/);
  });
});

/*
 * Checks the navigation that withFrame writes around a page, at three levels. The MENU and BOTTOM
 * tables are compared entry by entry, in order, with the targets expected of each variant. Small
 * pages built from html attributes then show how those attributes turn into header, menu and
 * bottom bar markup. Last, real pages are read from app/ and framed, to see which entry is marked
 * as the current one, so those cases also depend on the attributes the pages carry.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BOTTOM, MENU, withFrame } from './frame.ts';

/**
 * An entry that leads to a page is known by its `to`, one without it by its id, as shareBtn is. An
 * unknown variant gives an empty list, so the comparison fails instead of the lookup throwing.
 */
const targets = (variant: string) => (MENU[variant] ?? []).map((l) => l.to ?? l.id);

describe('side-menu variants', () => {
  it.each([
    ['standard', ['index', 'notification', 'transfer', 'vendor', 'farmonline', 'my-order', 'profile', 'setting', 'shareBtn']],
    ['noshare', ['index', 'notification', 'transfer', 'vendor', 'farmonline', 'my-order', 'profile', 'setting']],
    ['vendor', ['index', 'notification', 'transfer', 'vendor', 'farmonline', 'my-order', 'profile', 'setting']],
    ['older', ['index', 'notification', 'transfer', 'vendor', 'farmonline', 'my-order', 'profile', 'setting']],
    ['older-share', ['index', 'notification', 'transfer', 'vendor', 'farmonline', 'my-order', 'profile', 'setting', 'shareBtn']],
  ])('%s leads to %j', (variant, want) => {
    expect(targets(variant)).toEqual(want);
  });

  it('home has the seller page, custom order, chat, bill payments and referrals, and no My Profile', () => {
    const labels = (MENU['home'] ?? []).map((l) => l.label);
    expect(labels).toEqual(['Home', 'Sell on Mivora', 'Notification', 'Wallet Transfer', 'Producers', 'Farm online', 'My Order', 'Custom Order', 'Chat Us', 'Settings', 'Dornhaven Pay', 'Share App', 'Make Money']);
    // The order of the labels above puts the seller page at index 1. Only the two fields given are
    // compared; others on the entry are ignored.
    expect(MENU['home']?.[1]).toMatchObject({ to: '/sell/sell.php', external: true });
  });

  it('labels the producers entry "Vendor" in the vendor variant only', () => {
    expect(MENU['vendor']?.[3]?.label).toBe('Vendor');
    expect(MENU['standard']?.[3]?.label).toBe('Producers');
  });
});

describe('bottom-bar variants', () => {
  it.each([
    ['main', ['index', 'storetype', 'cart', 'location', 'profile']],
    ['pro', ['index', 'storetype', 'pro-cart', 'location', 'profile']],
    ['market', ['index', 'categories?type=foodmarket&link=market', 'cart', 'location', 'selectstore?type=foodmarket']],
    ['fastfood', ['index', 'categories?type=fastfood&link=fastfood', 'cart', 'location', 'selectstore?type=fastfood']],
    ['store', ['index', 'categories?type=supermarket&link=store', 'cart', 'location', 'selectstore?type=supermarket']],
    ['health', ['index', 'categories?type=drugs&link=health', 'cart', 'location', 'selectstore?type=drugs']],
    ['health-search', ['index', 'storetype', 'cart', 'location', 'selectstore?type=drugs']],
    ['producer', ['index', 'categories?type=supermarket&link=store', 'pro-cart', 'location', 'selectstore?type=supermarket']],
    ['category', ['index', 'categories?type=foodmarket&link=market', 'cart', 'location', 'profile']],
  ])('%s leads to %j', (variant, want) => {
    // Targets stand in the table without .html and with a bare &; the page name is completed and
    // the & escaped when the markup is written.
    expect(BOTTOM[variant]?.links.map((l) => l.to)).toEqual(want);
  });
});

describe('frame markup', () => {
  const page = (attrs: string, body = '<main>x</main>') => withFrame(`<html lang="en" ${attrs}><head></head><body>${body}</body></html>`);

  it('wraps the content with loader, header and menu before it and the bottom bar after it', () => {
    const html = page('data-screen="market" data-loader data-header="menu" data-menu="standard" data-bottom="market"');
    const order = ['id="loader"', 'id="menuBtn"', 'id="sidemenu"', '<main>x</main>', 'id="bottombar"'].map((s) => html.indexOf(s));
    // indexOf gives -1 for a missing part, so presence is checked as well as each part starting
    // after the one before it.
    expect(order.every((v, i) => v >= 0 && (i === 0 || v > (order[i - 1] ?? 0)))).toBe(true);
    expect(html).toContain('href="./categories.html?type=foodmarket&amp;link=market"');
    expect(html).toContain('<body class="has-header has-bottom">');
  });

  it('leads back to a fixed screen, or in history, and links from a sub-folder page to the top', () => {
    // A fixed target makes the back control a link; history has no address to give, so there it is
    // a button.
    expect(page('data-screen="change-password" data-header="back:setting"')).toContain('<a class="header-btn" id="backBtn" href="./setting.html"');
    expect(page('data-screen="profile-edit" data-header="history"')).toContain('<button class="header-btn" id="backBtn"');
    // The screen bill/index lies one folder down, so its links climb one level first.
    expect(page('data-screen="bill/index" data-header="menu" data-menu="standard"')).toContain('href="../index.html"');
    expect(page('data-screen="return-policy" data-header="back-only:terms"')).not.toContain('account_circle');
  });

  it('leaves a page without variants untouched', () => {
    const html = '<html lang="en" data-screen="login"><body><main>x</main></body></html>';
    // Only the line breaks inside the body tags are added.
    expect(withFrame(html)).toBe(html.replace('<body>', '<body>\n').replace('</body>', '\n</body>'));
  });
});

describe('the current entry', () => {
  /** Labels of the marked entries (class active and aria-current) in the side menu and the bottom bar of a page. */
  const marked = (screen: string) => {
    const html = withFrame(readFileSync(join(import.meta.dirname, '..', 'app', `${screen}.html`), 'utf8'));
    const part = (id: string) => {
      // Cuts from the nav's id to the next closing nav tag, so the menu's entries and the bar's
      // are not mixed. A page without that nav gives an empty string, hence no labels.
      const from = html.indexOf(`id="${id}"`);
      return from < 0 ? '' : html.slice(from, html.indexOf('</nav>', from));
    };
    // Each piece after a split starts with a link's attributes, and both patterns stop at the
    // first >, so they read that opening tag alone. An entry with just one of the two marks is
    // left out.
    const labels = (markup: string) =>
      markup
        .split('<a ')
        .filter((a) => /^[^>]*class="[^"]*\bactive\b/.test(a) && /^[^>]*aria-current="page"/.test(a))
        .map((a) => /<span>([^<]+)<\/span>/.exec(a)?.[1]);
    return { menu: labels(part('sidemenu')), bottom: labels(part('bottombar')) };
  };

  // An empty list means that the nav is absent or that none of its entries is marked; the two are
  // not told apart.
  it.each([
    ['index', { menu: ['Home'], bottom: ['Home'] }],
    ['categories', { menu: [], bottom: ['Home'] }],
    ['product-details', { menu: [], bottom: ['Home'] }],
    ['market', { menu: [], bottom: [] }],
  ])('%s marks %j', (screen, want) => {
    expect(marked(screen)).toEqual(want);
  });
});

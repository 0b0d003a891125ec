// Settings of the build: read once from the environment when the app is built,
// and written into each screen's script as constants. Defaults point at the
// local stand-ins, so a plain build runs against the local back-end.

import type { CollectionAccount, Settings } from './settings-shape.ts';

export type { CollectionAccount, Settings };

type Env = Record<string, string | undefined>;

function account(env: Env, prefix: string, fallback: CollectionAccount): CollectionAccount {
  return {
    name: env[`${prefix}_NAME`] ?? fallback.name,
    number: env[`${prefix}_NUMBER`] ?? fallback.number,
    bank: env[`${prefix}_BANK`] ?? fallback.bank,
  };
}

/** A whole number of milliseconds from the environment; anything else stops the build. */
function millis(env: Env, name: string, fallback: number): number {
  const given = env[`MIVORA_${name}`];
  if (given === undefined || given === '') return fallback;
  if (!/^[1-9][0-9]*$/.test(given)) throw new Error(`MIVORA_${name} must be a whole number of milliseconds, not "${given}"`);
  return Number(given);
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/** What the build says about its settings before it starts: a build without a back-end origin only works served by the back-end. */
export function settingsNotes(settings: Settings): string[] {
  if (settings.backendOrigin) return [];
  return [
    'note: MIVORA_BACKEND_ORIGIN is not set, so the pages send their requests to the origin they are served from.',
    '      A phone build opens its pages as files, where every request then fails: set it, e.g. MIVORA_BACKEND_ORIGIN=https://backend.example',
  ];
}

export function readSettings(env: Env = process.env): Settings {
  const s = (name: string, fallback: string): string => env[`MIVORA_${name}`] ?? fallback;
  const backend = s('BACKEND_ORIGIN', '');
  // The gateway stand-ins are served by the stand-in back-end under these names.
  const standin = (file: string) => `${backend}/standin/gateway/${file}`;
  return {
    backendOrigin: backend,
    logisticsOrigin: s('LOGISTICS_ORIGIN', 'http://localhost:8081'),
    logisticsCustomerPhone: s('LOGISTICS_CUSTOMER_PHONE', '+2340000000000'),
    // Lagos.
    logisticsMapCentre: s('LOGISTICS_MAP_CENTRE', '6.5244,3.3792'),
    // Unset, the bank API goes where the stand-in serves it: the back-end, not the page's own (file) address.
    gatewayApiOrigin: s('GATEWAY_API_ORIGIN', '') || backend,
    requestTimeoutMs: millis(env, 'REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
    // Local stand-in keys and scripts; real ones come from the environment.
    paystackPublicKey: s('PAYSTACK_PUBLIC_KEY', 'pk_test_local'),
    paystackScript: s('PAYSTACK_SCRIPT', standin('paystack-inline.js')),
    flutterwavePublicKey: s('FLUTTERWAVE_PUBLIC_KEY', 'FLWPUBK_TEST-local'),
    flutterwaveScript: s('FLUTTERWAVE_SCRIPT', standin('flutterwave-checkout.js')),
    raveScript: s('RAVE_SCRIPT', standin('rave-inline.js')),
    cardPluginStandin: s('CARD_PLUGIN_STANDIN', standin('card-plugin.js')),
    logisticsPublicKey: s('LOGISTICS_PUBLIC_KEY', 'FLWPUBK_TEST-logistics-local'),
    mapsKey: s('MAPS_KEY', ''),
    mapsScript: s('MAPS_SCRIPT', ''),
    // Placeholder numbers: the real accounts come from the environment.
    collectionAccountA: account(env, 'MIVORA_ACCOUNT_A', { name: 'Dornhaven Nig Ltd', number: '0000000000', bank: 'UBA' }),
    collectionAccountB: account(env, 'MIVORA_ACCOUNT_B', { name: 'Dornhaven Nig Ltd', number: '0000000001', bank: 'UBA' }),
    customerCarePhone: s('CUSTOMER_CARE_PHONE', '+2340000000000'),
    shareMessage: s('SHARE_MESSAGE', 'Shop markets, supermarkets, pharmacies and fast food from your phone with Dornhaven Mivora.'),
    shareSubject: s('SHARE_SUBJECT', 'Dornhaven Mivora'),
    shareLink: s('SHARE_LINK', 'https://mivora.example'),
    shareChooserTitle: s('SHARE_CHOOSER_TITLE', 'Pick an app'),
    companyWebsite: s('COMPANY_WEBSITE', 'https://mivora.example'),
    popupTitle: s('POPUP_TITLE', 'Dornhaven Mivora'),
    popupLogo: s('POPUP_LOGO', '/user_app/img/logo.png'),
  };
}

/** Origins (scheme://host[:port]) of absolute addresses among the given values. */
export function originsOf(values: readonly string[]): string[] {
  const out = new Set<string>();
  for (const v of values) {
    if (!/^https?:\/\//i.test(v)) continue;
    try {
      out.add(new URL(v).origin);
    } catch {
      // not an address; nothing to allow
    }
  }
  return [...out];
}

/** The Content-Security-Policy every page carries: scripts only from the app and the configured hosts. */
export function contentSecurityPolicy(st: Settings): string {
  const scripts = originsOf([st.paystackScript, st.flutterwaveScript, st.raveScript, st.cardPluginStandin, st.mapsScript]);
  const connect = originsOf([st.backendOrigin, st.paystackScript, st.flutterwaveScript, st.raveScript, st.cardPluginStandin, st.logisticsOrigin, st.gatewayApiOrigin, st.mapsScript]);
  const images = originsOf([st.backendOrigin, st.popupLogo, st.mapsScript]);
  const frames = originsOf([st.paystackScript, st.flutterwaveScript, st.raveScript]);
  const list = (extra: string[]) => ["'self'", ...extra].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list(scripts)}`,
    `connect-src ${list(connect)}`,
    `img-src ${list(images)} data: blob:`,
    `style-src 'self'`,
    `font-src 'self'`,
    `frame-src ${list(frames)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** The settings as build-time constants for the app's settings module. */
export function defines(settings: Settings): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(settings)) out[`__MIVORA__.${key}`] = JSON.stringify(value);
  return out;
}

// Written by the build from the pages in app/ (build/screen-names.ts): do not edit.

/** A screen of the app: a page of app/ without ".html", as `go` and `screenUrl` name it. */
export type ScreenName =
  | 'address'
  | 'addtocart'
  | 'allmarkets'
  | 'ask-trace'
  | 'bill/index'
  | 'bill/logistics'
  | 'bill/logistics-home'
  | 'cart'
  | 'cart-history'
  | 'categories'
  | 'change-password'
  | 'checkout'
  | 'contact'
  | 'custom-order'
  | 'custom-order-1'
  | 'equipment-details'
  | 'farmonline'
  | 'fastfood'
  | 'fastfood-category'
  | 'fastfood-search'
  | 'flex-appl-next'
  | 'flex-application'
  | 'flex-apply'
  | 'flex-dashboard'
  | 'forgot-password'
  | 'fundwallet'
  | 'future-cart'
  | 'health'
  | 'health-category'
  | 'health-search'
  | 'index'
  | 'introduction'
  | 'land-successful'
  | 'land-upload'
  | 'landdetails'
  | 'location'
  | 'login'
  | 'logpin'
  | 'market'
  | 'market-category'
  | 'market-search'
  | 'minuscart'
  | 'mivora-faqs'
  | 'my-order'
  | 'notification'
  | 'pluscart'
  | 'pro-cart'
  | 'pro-checkout'
  | 'pro-product-details'
  | 'pro-schedule-order'
  | 'pro-select-date-time'
  | 'pro-submit-order'
  | 'producer-product'
  | 'product-details'
  | 'profile'
  | 'profile-edit'
  | 'rating'
  | 'ref-dashboard'
  | 'removecart'
  | 'resetcode'
  | 'return-policy'
  | 'return-product'
  | 'return-product-form'
  | 'schedule-order'
  | 'search-producer'
  | 'select-date-time'
  | 'selectstore'
  | 'setting'
  | 'signup'
  | 'store'
  | 'store-category'
  | 'store-info'
  | 'store-market'
  | 'store-market-category'
  | 'store-market-result'
  | 'store-market-search'
  | 'store-search'
  | 'store-select'
  | 'store-select-search'
  | 'storetype'
  | 'submit-order'
  | 'subscription'
  | 'terms'
  | 'terms-details'
  | 'thankyou2'
  | 'trace'
  | 'track'
  | 'transfer'
  | 'transfer-successful'
  | 'vendor'
  | 'view';

/** The screens that live in a folder, by their name within it, as `inFolder` takes them. */
export type FolderScreen = 'index' | 'logistics' | 'logistics-home';

/** The same names, for a name read from an address (`isScreenName`). */
export const SCREEN_NAMES: readonly ScreenName[] = [
  'address',
  'addtocart',
  'allmarkets',
  'ask-trace',
  'bill/index',
  'bill/logistics',
  'bill/logistics-home',
  'cart',
  'cart-history',
  'categories',
  'change-password',
  'checkout',
  'contact',
  'custom-order',
  'custom-order-1',
  'equipment-details',
  'farmonline',
  'fastfood',
  'fastfood-category',
  'fastfood-search',
  'flex-appl-next',
  'flex-application',
  'flex-apply',
  'flex-dashboard',
  'forgot-password',
  'fundwallet',
  'future-cart',
  'health',
  'health-category',
  'health-search',
  'index',
  'introduction',
  'land-successful',
  'land-upload',
  'landdetails',
  'location',
  'login',
  'logpin',
  'market',
  'market-category',
  'market-search',
  'minuscart',
  'mivora-faqs',
  'my-order',
  'notification',
  'pluscart',
  'pro-cart',
  'pro-checkout',
  'pro-product-details',
  'pro-schedule-order',
  'pro-select-date-time',
  'pro-submit-order',
  'producer-product',
  'product-details',
  'profile',
  'profile-edit',
  'rating',
  'ref-dashboard',
  'removecart',
  'resetcode',
  'return-policy',
  'return-product',
  'return-product-form',
  'schedule-order',
  'search-producer',
  'select-date-time',
  'selectstore',
  'setting',
  'signup',
  'store',
  'store-category',
  'store-info',
  'store-market',
  'store-market-category',
  'store-market-result',
  'store-market-search',
  'store-search',
  'store-select',
  'store-select-search',
  'storetype',
  'submit-order',
  'subscription',
  'terms',
  'terms-details',
  'thankyou2',
  'trace',
  'track',
  'transfer',
  'transfer-successful',
  'vendor',
  'view',
];

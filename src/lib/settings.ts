// Build settings as typed constants. Each is replaced by its value at build
// time, so a screen ships only the settings it reads.
import type { CollectionAccount, Settings } from '../../build/settings-shape';

/**
 * Known to the type checker only, with nothing defined here at run time: the build has to
 * substitute each `__MIVORA__` read below, or loading this module throws a ReferenceError.
 */
declare const __MIVORA__: Settings;

export type { CollectionAccount };
/**
 * `endpointUrl` puts this straight before `/user_app/`, so a trailing slash here would be doubled.
 * When empty, addresses start with `/` and resolve against the page's own origin, which `notSetUp`
 * rules out for pages opened from `file:`.
 */
export const backendOrigin: string = __MIVORA__.backendOrigin;
export const logisticsOrigin: string = __MIVORA__.logisticsOrigin;
export const logisticsCustomerPhone: string = __MIVORA__.logisticsCustomerPhone;
export const logisticsMapCentre: string = __MIVORA__.logisticsMapCentre;
export const gatewayApiOrigin: string = __MIVORA__.gatewayApiOrigin;
/**
 * One limit for connecting and reading the body together: `carry` aborts the fetch when it runs
 * out and puts the figure in the failure text, so 5000 gives "no reply within 5000 ms".
 */
export const requestTimeoutMs: number = __MIVORA__.requestTimeoutMs;
export const paystackPublicKey: string = __MIVORA__.paystackPublicKey;
export const paystackScript: string = __MIVORA__.paystackScript;
export const flutterwavePublicKey: string = __MIVORA__.flutterwavePublicKey;
export const flutterwaveScript: string = __MIVORA__.flutterwaveScript;
export const raveScript: string = __MIVORA__.raveScript;
export const cardPluginStandin: string = __MIVORA__.cardPluginStandin;
export const logisticsPublicKey: string = __MIVORA__.logisticsPublicKey;
export const mapsKey: string = __MIVORA__.mapsKey;
export const mapsScript: string = __MIVORA__.mapsScript;
export const collectionAccountA: CollectionAccount = __MIVORA__.collectionAccountA;
export const collectionAccountB: CollectionAccount = __MIVORA__.collectionAccountB;
export const customerCarePhone: string = __MIVORA__.customerCarePhone;
export const shareMessage: string = __MIVORA__.shareMessage;
export const shareSubject: string = __MIVORA__.shareSubject;
export const shareLink: string = __MIVORA__.shareLink;
export const shareChooserTitle: string = __MIVORA__.shareChooserTitle;
export const companyWebsite: string = __MIVORA__.companyWebsite;
export const popupTitle: string = __MIVORA__.popupTitle;
export const popupLogo: string = __MIVORA__.popupLogo;

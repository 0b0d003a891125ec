// The shape of the build's settings, apart from how they are read (settings.ts,
// on Node): the app reads the same shape from its constants, in the page.

export interface CollectionAccount {
  name: string;
  number: string;
  bank: string;
}

export interface Settings {
  /** Origin of the back-end ("" = the origin the pages are served from). */
  backendOrigin: string;
  /** Origin of the logistics back-end, a server of its own (default: its local stand-in beside the back-end's). */
  logisticsOrigin: string;
  /** The phone sent to the logistics card popup for a customer whose phone is not known. */
  logisticsCustomerPhone: string;
  /** Where the logistics map opens ("lat,lng"). */
  logisticsMapCentre: string;
  /** Origin of the gateway's public bank API (unset or "": the back-end's, where the stand-in serves it). */
  gatewayApiOrigin: string;
  /** How long a back-end request may take before it ends as a transport failure (the location lists keep their own). */
  requestTimeoutMs: number;
  paystackPublicKey: string;
  paystackScript: string;
  flutterwavePublicKey: string;
  flutterwaveScript: string;
  raveScript: string;
  /** The card plugin's browser stand-in, loaded only where the phone has no card plugin ("" = none). */
  cardPluginStandin: string;
  logisticsPublicKey: string;
  mapsKey: string;
  mapsScript: string;
  collectionAccountA: CollectionAccount;
  collectionAccountB: CollectionAccount;
  customerCarePhone: string;
  shareMessage: string;
  shareSubject: string;
  shareLink: string;
  shareChooserTitle: string;
  companyWebsite: string;
  popupTitle: string;
  popupLogo: string;
}

/** What a build fixes: where the services and the external pages live. */
export interface Settings {
  /** Data service base address (no trailing slash). */
  apiEndpoint: string;
  /** Sign-in service base address. */
  loginEndpoint: string;
  /** Push service base address. */
  apiEndpointPN: string;
  /** Environment code sent with the device registration. */
  environment: string;
  /** `deviceuid` sent at sign-in by browser builds: 64 letters and digits. */
  browserDeviceId: string;
  /** Limit after which a request fails as timed out, in milliseconds. */
  requestTimeoutMs: number;
  /** The company's account service, where the recover-password page lives. */
  accountServiceUrl: string;
  /** The panel's public web site. */
  publicSiteUrl: string;
  /** The company's privacy-policy page. */
  privacyPolicyUrl: string;
  /** The company's cookie-policy page, on its digital site. */
  cookiePolicyUrl: string;
  /** The privacy notice document. */
  privacyNoticeUrl: string;
  /** The psycholinguistic questionnaire. */
  psicoUrl: string;
  /** The online e-book store where the panel's e-book vouchers are spent. */
  ebookStoreUrl: string;
  /**
   * Whether plain-http addresses on the page's own origin count as safe: only
   * the stand-in serves the app, its questionnaires and pictures over http on
   * one local address. Phone builds allow no cleartext at all.
   */
  ownOriginOverHttp: boolean;
  /**
   * The panel's own host, the only one from which HTML served by the back end
   * may show pictures; a relative value means the page's own origin.
   */
  contentPicturesOrigin: string;
  /** App facts that a browser build takes from the build itself. */
  app: { name: string; version: string; build: string };
}

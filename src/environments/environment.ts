import type { Settings } from './settings';

// Default for development and unit tests: the local stand-in back end, on the
// page's own origin (the production build replaces this file).
export const environment: Settings = {
  apiEndpoint: '/app',
  loginEndpoint: '/mobile/api',
  apiEndpointPN: '/pn',
  environment: 'P',
  browserDeviceId: 'RzWb7Kq2Lm9Xv4Tn8Pc3Hd6Fs1Jg5Ya0Ue7Wi2Ob9Nk4Mr8Ct3Vz6Qx1Ly5Ah0Ep',
  requestTimeoutMs: 30000,
  accountServiceUrl: '/ext/account',
  publicSiteUrl: '/ext/ruzuve',
  privacyPolicyUrl: '/ext/zoradur/privacy-policy',
  cookiePolicyUrl: '/ext/zoradur-digital/new-privacy-2014/cookie-policy-zoradur-2015.html',
  privacyNoticeUrl: '/ext/ruzuve/static/informativa-privacy.pdf',
  psicoUrl: '/ext/ruzuve/emotional/compila-psicolinguistica/',
  ebookStoreUrl: '/ext/lumenlibri/',
  ownOriginOverHttp: true,
  contentPicturesOrigin: '/',
  app: { name: 'Ruzuve', version: '1.0.0', build: '1' },
};

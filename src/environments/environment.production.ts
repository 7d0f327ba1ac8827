/*
 * Fixed settings of the production build, one constant with no logic: every service and page has
 * an absolute https address, where the development settings use paths on the page's own origin.
 */
import type { Settings } from './settings';

/**
 * The `Settings` type makes the compiler refuse a missing or misspelt field, so both environments
 * keep the same shape.
 */
export const environment: Settings = {
  apiEndpoint: 'https://admin.ruzuve.it/app',
  loginEndpoint: 'https://admin.ruzuve.it/mobile/api',
  apiEndpointPN: 'https://admin.ruzuve.it/pn',
  environment: 'P',
  browserDeviceId: 'RzWb7Kq2Lm9Xv4Tn8Pc3Hd6Fs1Jg5Ya0Ue7Wi2Ob9Nk4Mr8Ct3Vz6Qx1Ly5Ah0Ep',
  requestTimeoutMs: 30000,
  accountServiceUrl: 'https://account.zoradur.it',
  publicSiteUrl: 'https://www.ruzuve.it',
  privacyPolicyUrl: 'https://www.zoradur.it/privacy-policy',
  cookiePolicyUrl: 'https://digital.zoradur.it/new-privacy-2014/cookie-policy-zoradur-2015.html',
  privacyNoticeUrl: 'https://www.ruzuve.it/static/informativa-privacy-ruzuve.pdf',
  psicoUrl: 'https://www.ruzuve.it/emotional/compila-psicolinguistica/',
  ebookStoreUrl: 'https://www.lumenlibri.it/',
  ownOriginOverHttp: false,
  contentPicturesOrigin: 'https://admin.ruzuve.it',
  app: { name: 'Ruzuve', version: '1.0.0', build: '1' },
};

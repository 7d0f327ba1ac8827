import { isIconMarkup } from './ionic/icon-markup';

// The start pages enforce Trusted Types. Angular brings a policy of its own;
// Ionicons writes its SVG through plain innerHTML and DOMParser,
// which reach this default policy. It lets the app's icon markup through and
// refuses everything else, so no other markup can reach an HTML sink unseen.

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createHTML: (input: string) => string | null }): unknown;
}

declare global {
  interface Window {
    trustedTypes?: TrustedTypesFactory;
  }
}

window.trustedTypes?.createPolicy('default', {
  createHTML: (input) => {
    if (isIconMarkup(input)) return input;
    console.error('[TrustedTypes] default > refused markup that is not an app icon');
    return null;
  },
});

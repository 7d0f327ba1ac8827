// The start pages enforce Trusted Types. Angular brings a policy of its own;
// Ionicons writes its SVG through plain innerHTML and DOMParser,
// which reach this default policy. It lets the app's icon markup through and
// refuses everything else, so no other markup can reach an HTML sink unseen.
// The check of icon markup (ionic/icon-markup.ts) comes with the files that
// bring Ionic's icon element (ionic/icon-policy.ts), none of which start-up
// fetches: until then, nothing passes.

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createHTML: (input: string) => string | null }): unknown;
}

declare global {
  interface Window {
    trustedTypes?: TrustedTypesFactory;
  }
}

let isIconMarkup: ((input: string) => boolean) | null = null;

/** From now on, the default policy lets through what `check` takes for icon markup. */
export function allowIconMarkup(check: (input: string) => boolean): void {
  isIconMarkup = check;
}

window.trustedTypes?.createPolicy('default', {
  createHTML: (input) => {
    if (isIconMarkup?.(input)) return input;
    console.error('[TrustedTypes] default > refused markup that is not an app icon');
    return null;
  },
});

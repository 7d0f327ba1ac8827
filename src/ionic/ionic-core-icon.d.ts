// Ionic's own icon element, which its buttons already use; the package ships
// this entry without a declaration file.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}

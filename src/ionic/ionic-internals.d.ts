// The one internal file of Ionic's custom-elements build that start-up imports
// directly (see ionic-initialize.ts), typed as the package's own export.
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  export const i: typeof import('@ionic/core/components').initialize;
}

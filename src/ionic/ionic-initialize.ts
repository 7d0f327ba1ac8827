// Ionic's set-up function, taken from the file of Ionic's own that defines
// it. The package's shared entry re-exports it along with every page
// transition and overlay controller, and the bundler puts all of those into
// any file that imports that entry, however little it uses: importing
// `initialize` from the entry adds 10.2 kB to the start file (a trial build
// of the stand-in configuration, 2026-12-26, Angular's estimate of the start
// file's transfer size). ionic-contract.spec.ts checks that it is the very
// function the entry exports, so that a new version of Ionic which moves it
// fails the tests rather than the app; docs/upgrading-ionic.md says how to
// find the file again.
export { i as initializeIonic } from '@ionic/core/components/p-DF5FRPZh.js';

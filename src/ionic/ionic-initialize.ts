// Ionic's set-up function, taken from the file of Ionic's own that defines
// it. The package's shared entry re-exports it along with every page
// transition and overlay controller, and the bundler puts all of those into
// any file that imports that entry, however little it uses. The test next to
// this file checks that it is the very function that the entry exports, so
// that a new version of Ionic which moves it fails the tests rather than the app.
export { i as initializeIonic } from '@ionic/core/components/p-DF5FRPZh.js';

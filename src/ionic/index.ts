/**
 * What stands in for Ionic's Angular package. Import from the files
 * themselves: a bundler follows a shared entry into every file it names, and
 * the start-up files hold only what the first screen draws.
 *
 * Ionic's own elements, under Ionic's own tag names but put in the templates
 * by the app's components rather than by `@ionic/angular` (whose wrappers
 * bring Angular's router, forms, or every page transition and overlay
 * controller into start-up):
 *
 * - `ion-app`: app-frame.ts (AppFrameComponent)
 * - `ion-nav`: nav-stack.ts (NavStackComponent), its screens put on it by
 *   screen-delegate.ts (ScreenDelegate)
 * - `ion-icon`: icon.ts (IconComponent); the first screens' icons are drawn
 *   by icon-inline.ts (InlineIconComponent, `app-inline-icon`) instead, the
 *   same shapes and styles, so that Ionic's icon element stays out of the
 *   start file
 * - `ion-back-button`: back-button.ts (BackButtonComponent)
 * - `ion-segment`: segment.ts (SegmentComponent)
 * - `ion-input`, `ion-textarea`: text-field.ts (TextInputComponent,
 *   TextAreaComponent, and TextFieldAccessor for reactive forms)
 *
 * Each file's header says what it saves: how much larger the start file was
 * in a trial build with Ionic's own wrapper instead (the stand-in
 * configuration, Angular's estimate of the transfer size). Where a stand-in
 * stops paying, Ionic's wrapper is the simpler choice.
 *
 * Every other `ion-*` tag in the templates is Ionic's Angular wrapper
 * (`@ionic/angular/ion-…`). The menu button's stand-in, `app-menu-toggle`,
 * lives in components/menu-toggle/ because it is bound to the shell's side
 * menu; it is listed below all the same.
 *
 * The Ionic internals each file relies on (what an upgrade must check):
 *
 * - ionic-setup.ts: the `ion-ce` class on `<html>`, without which Ionic's
 *   custom-elements build hides elements it takes for unhydrated; and the
 *   `mode` that Ionic's set-up (`initialize`, from the package's shared
 *   entry, as Ionic documents it) puts on `<html>`.
 * - app-frame.ts: `IonApp.prototype.componentDidLoad` is where Ionic's app
 *   element starts its services (tap feedback, focus rings, keyboard assist,
 *   input shims, hardware back button).
 * - nav-stack.ts, screen-delegate.ts: ion-nav's FrameworkDelegate contract
 *   (attachViewToDom / removeViewFromDom) and its page events; ion-nav raises
 *   exactly one `ionViewWillEnter` per showing, after the attach, which the
 *   delegate raises itself as the screen joins the page and so drops once.
 * - icon.ts: `@ionic/core/components/ion-icon.js`, an entry shipped without a
 *   declaration file (typed by hand in ionic-core-icon.d.ts).
 * - text-field.ts, segment.ts: the fields' `ionInput`, `ionChange` and
 *   `ionBlur` events and the `ion-touched`/`ion-invalid`… classes by which
 *   Ionic styles a field. Only the properties the components declare reach
 *   the element.
 * - icon-markup.ts: the shape of Ionicons' SVG markup, which the Trusted Types
 *   policy lets through once icon-policy.ts has loaded: every file that
 *   brings Ionic's icon element (its own, or inside another of Ionic's
 *   elements: the back button, the text input) imports that file first.
 * - components/menu-toggle/: the menu button's parts, classes and styles as
 *   Ionic draws them, `html[mode]` for the look Ionic picked, and Angular's
 *   `ViewEncapsulation.ExperimentalIsolatedShadowDom`.
 */
export {};

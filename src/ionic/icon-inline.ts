import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/** The icons the first screens show, by their Ionicons name. */
export type InlineIconName = 'menu-outline' | 'menu-sharp' | 'person-outline' | 'mail-outline';

/**
 * An Ionicons picture drawn by the template, as Ionic's icon element draws
 * it (the same shapes, classes and styles, in a shadow root of its own). The
 * first screens' icons are drawn so: Ionic's icon element, its loader and
 * the check of its markup would take about 2 kB of the start file,
 * compressed, and come now with the first screen that uses them (icon.ts).
 */
@Component({
  selector: 'app-inline-icon',
  template: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon">
    @switch (name()) {
      @case ('menu-outline') {
        <svg:path
          d="M80 160h352M80 256h352M80 352h352"
          stroke-linecap="round"
          stroke-miterlimit="10"
          class="ionicon-fill-none ionicon-stroke-width"
        />
      }
      @case ('menu-sharp') {
        <svg:path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
      }
      @case ('person-outline') {
        <svg:path
          d="M344 144c-3.92 52.87-44 96-88 96s-84.15-43.12-88-96c-4-55 35-96 88-96s92 42 88 96"
          stroke-linecap="round"
          stroke-linejoin="round"
          class="ionicon-fill-none ionicon-stroke-width"
        />
        <svg:path
          d="M256 304c-87 0-175.3 48-191.64 138.6C62.39 453.52 68.57 464 80 464h352c11.44 0 17.62-10.48 15.65-21.4C431.3 352 343 304 256 304Z"
          stroke-miterlimit="10"
          class="ionicon-fill-none ionicon-stroke-width"
        />
      }
      @case ('mail-outline') {
        <svg:rect
          width="416"
          height="320"
          x="48"
          y="96"
          rx="40"
          ry="40"
          stroke-linecap="round"
          stroke-linejoin="round"
          class="ionicon-fill-none ionicon-stroke-width"
        />
        <svg:path
          d="m112 160 144 112 144-112"
          stroke-linecap="round"
          stroke-linejoin="round"
          class="ionicon-fill-none ionicon-stroke-width"
        />
      }
    }
  </svg>`,
  // Ionic's icon element's own rules.
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      font-size: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    .ionicon {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    .ionicon-fill-none {
      fill: none;
    }
    .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
  // Styles of its own only, as Ionic's icon has, also inside the menu toggle's shadow root.
  encapsulation: ViewEncapsulation.ExperimentalIsolatedShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img' },
})
export class InlineIconComponent {
  readonly name = input.required<InlineIconName>();
}

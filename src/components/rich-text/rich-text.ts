import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { EmbeddedBrowser } from '../../platform/embedded-browser';

/**
 * An HTML fragment from the back end, shown as formatted text. Angular's
 * sanitiser strips scripts, event handlers and unsafe addresses; links open
 * in the system browser, never inside the app.
 */
@Component({
  selector: 'app-rich-text',
  // Links inside are focusable and turn Enter into a click, which bubbles here.
  template: '<div class="rich-text" [innerHTML]="html()"></div>',
  host: { '(click)': 'openLink($event)' },
  styleUrl: './rich-text.scss',
  // The markup comes through innerHTML, which emulated scoping never marks, so
  // the styles are scoped by the element's own name instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  private readonly browser = inject(EmbeddedBrowser);

  readonly html = input('');

  protected openLink(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) this.browser.open(href, '_system', '');
  }
}

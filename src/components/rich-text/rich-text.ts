import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  SecurityContext,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { environment } from '../../environments/environment';
import { EmbeddedBrowser } from '../../platform/embedded-browser';
import { MAX_DEPTH, MAX_NODES, boundedHtml } from './bounded-html';
import { narrowHtml } from './narrow-html';

/**
 * An HTML fragment from the back end, shown as formatted text. It is first
 * cut to a bounded depth and number of nodes (see bounded-html.ts), so that
 * no served text can hold the page for long; Angular's sanitiser then strips
 * scripts, event handlers and unsafe addresses; the narrow allow-list after
 * it keeps only text markup, https, mail and telephone links and the panel's
 * own pictures. Links open in the system browser, mail and telephone links
 * in the system's mail or phone app, never inside the app.
 */
@Component({
  selector: 'app-rich-text',
  // Links inside are focusable and turn Enter into a click, which bubbles here.
  template: '<div class="rich-text" [innerHTML]="shown()"></div>',
  host: { '(click)': 'openLink($event)' },
  styleUrl: './rich-text.scss',
  // The markup comes through innerHTML, which emulated scoping never marks, so
  // the styles are scoped by the element's own name instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextComponent {
  private readonly browser = inject(EmbeddedBrowser);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly doc = inject(DOCUMENT);

  readonly html = input('');

  protected readonly shown = computed(() => {
    const bounded = boundedHtml(this.html());
    const { deeperTags, restChars, flattened, dropped } = bounded;
    if (deeperTags + restChars + flattened + dropped > 0) {
      console.warn(
        `[RichTextComponent] shown > served HTML past depth ${MAX_DEPTH} or ${MAX_NODES} nodes: ` +
          `${deeperTags} tags and ${restChars} characters left out before parsing, ` +
          `${flattened} elements shown as text and ${dropped} nodes left out after`,
      );
    }
    return narrowHtml(this.sanitizer.sanitize(SecurityContext.HTML, bounded.html) ?? '', {
      pageOrigin: this.doc.location.origin,
      picturesOrigin: environment.contentPicturesOrigin,
    });
  });

  protected openLink(event: MouseEvent): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) this.browser.open(href, '_system', '');
  }
}

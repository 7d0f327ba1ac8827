/*
 * Renders screens made of the shared text page against a fake back end and checks what stands in
 * the DOM before and after the answer. `open` builds a screen and leaves its page request pending;
 * each test takes that request from the HTTP controller, flushes an answer and awaits `settled`
 * before looking again. The order matters: flushing alone redraws nothing. One test runs over
 * every screen in the table, while those for poor answers and for the retry use a single screen
 * each.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { environment } from '../../environments/environment';
import { ConditionsPage } from '../../pages/conditions/conditions';
import { DisclaimerPage } from '../../pages/disclaimer/disclaimer';
import { WhatisRuzuvePage } from '../../pages/whatis-ruzuve/whatis-ruzuve';
import { platformProviders } from '../../testing/platform-fakes';

/**
 * The order within a row counts: the test name takes the first two values for %s and %i, and the
 * callback receives all four by position.
 */
const SCREENS: [string, number, Type<unknown>, string][] = [
  ['WhatisRuzuvePage', 1, WhatisRuzuvePage, "Cos'è Ruzuve"],
  ['ConditionsPage', 2, ConditionsPage, 'Condizioni di partecipazione'],
  ['DisclaimerPage', 4, DisclaimerPage, 'Disclaimer'],
];

/**
 * Call it once per test, since TestBed refuses new providers after a component has been created.
 */
function open(screen: Type<unknown>) {
  TestBed.configureTestingModule({
    providers: [provideAppIonic(), provideHttpClient(), provideHttpClientTesting(), ...platformProviders()],
  });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(screen);
  // The first check runs ngOnInit, so the page request is already waiting when `open` returns.
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  // Lets the answer's callbacks run, then renders.
  const settled = async () => {
    // A zero timeout is a task of its own, so promise callbacks already queued by the flush run
    // before the redraw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  return { root, http: TestBed.inject(HttpTestingController), errors, settled };
}

const picture = (root: HTMLElement) =>
  root.querySelector('img[src="assets/imgs/user-prizes/prize-header.jpg"]');

describe('content pages', () => {
  it.each(SCREENS)(
    '%s asks for page %i with no body and shows it formatted under the picture',
    async (_, pageId, screen, title) => {
      const { root, http, settled } = open(screen);
      expect(root.querySelector('ion-title')?.textContent).toBe(title);
      const req = http.expectOne(`${environment.apiEndpoint}/cms/page/${pageId}`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBeNull();
      // While the request runs: the picture above the spinner, no text.
      expect(picture(root)?.compareDocumentPosition(root.querySelector('ion-spinner') ?? root)).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
      expect(root.querySelector('app-rich-text')).toBeNull();

      // The answer is flushed as JSON text rather than as an object, so reading it is tested too.
      req.flush(JSON.stringify([{ text: '<h2>Titolo</h2><p>Un <b>testo</b></p><ul><li>uno</li></ul>' }]));
      await settled();
      expect(root.querySelector('ion-spinner')).toBeNull();
      expect(picture(root)).not.toBeNull();
      expect(root.querySelector('app-rich-text h2')?.textContent).toBe('Titolo');
      expect(root.querySelector('app-rich-text b')?.textContent).toBe('testo');
      // Markup shown as plain text would leave its angle brackets in the text content.
      expect(root.querySelector('app-rich-text')?.textContent).not.toContain('<');
      expect(root.querySelector('page-header ion-button.logout')).toBeNull();
    },
  );

  it.each([
    ['a failure status', '{"text":"x"}', 500],
    ['an answer that is not JSON', '<html>Errore</html>', 200],
    ['an empty list', '[]', 200],
    ['an empty body', '', 200],
    ['a page without text', '[{"title":"x"}]', 200],
    ['a text of the wrong type', '[{"text":5}]', 200],
    ['an object in place of the list', '{"text":"<p>x</p>"}', 200],
  ])('after %s it shows the picture, and says so when the request failed', async (_, body, status) => {
    const { root, http, errors, settled } = open(DisclaimerPage);
    http.expectOne(`${environment.apiEndpoint}/cms/page/4`).flush(body, { status, statusText: 'x' });
    await settled();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(root.querySelector('app-rich-text')).toBeNull();
    expect(picture(root)).not.toBeNull();
    // Only the 500 and the HTML answer count as failed; '[]' or an empty body with status 200 is a
    // page without text, with no notice.
    const failed = status !== 200 || body.startsWith('<');
    // The notice and its button label are joined without a space because textContent adds none
    // between elements.
    expect(root.querySelector('ion-content')?.textContent?.trim()).toBe(
      failed ? 'Non è stato possibile caricare i dati.Riprova' : '',
    );
    // Checked both ways: a failed request must log its page number, and an answer merely without
    // text must not.
    expect(
      errors.mock.calls.some(([line]) => String(line).startsWith('[ContentPage] ngOnInit > page 4: ')),
    ).toBe(failed);
  });

  it('asks again on "Riprova", and a page that comes then takes the notice away', async () => {
    const { root, http, settled } = open(WhatisRuzuvePage);
    const url = `${environment.apiEndpoint}/cms/page/1`;
    // Taking the request removes it from the controller's open ones, so the same address matches
    // only the retry later.
    http.expectOne(url).flush('', { status: 503, statusText: 'x' });
    await settled();
    const retry = root.querySelector<HTMLElement>('app-load-failure ion-button');
    expect(root.querySelector('app-load-failure')?.getAttribute('role')).toBe('alert');
    retry?.click();
    await settled();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    http.expectOne(url).flush(JSON.stringify([{ text: '<p>Eccoci</p>' }]));
    await settled();
    expect(root.querySelector('app-load-failure')).toBeNull();
    expect(root.querySelector('app-rich-text')?.textContent).toBe('Eccoci');
  });
});

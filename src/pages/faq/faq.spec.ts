/*
 * Checks the question-and-answer screen against a back end answered by hand. open creates the
 * page, confirms that one request is pending behind a spinner, flushes the given answer and waits
 * until it is drawn, so each test begins with the loaded or failed screen. The helpers it returns
 * read captions, the marked button and the questions from the DOM, and tap presses a section's
 * button. The tests cover the starting section, switching, failed or odd answers and partly broken
 * sections.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideAppIonic } from '../../ionic/ionic-setup';
import { environment } from '../../environments/environment';
import { platformProviders } from '../../testing/platform-fakes';
import { FaqPage } from './faq';

const FAQ_URL = `${environment.apiEndpoint}/cms/faq`;

// The section with id 2 is not first; section 4 has no questions.
const SECTIONS = [
  { id: 1, title: 'Iscrizione', items: [{ title: 'Come mi iscrivo?', text: '<p>Dal sito.</p>' }] },
  {
    id: 2,
    title: 'Questionari',
    items: [
      { title: 'Quanto dura?', text: '<p>Dai <b>5 ai 15</b> minuti.</p>' },
      { title: 'Posso riprenderlo?', text: '<ul><li>Sì</li></ul>' },
    ],
  },
  { id: 3, title: 'Premi', items: [{ title: 'Quando arrivano?', text: '<p>Entro 30 giorni.</p>' }] },
  { id: 4, title: 'Novità', items: [] },
];

/**
 * The status defaults to 200. The checks before the flush run for each test, so the picture and
 * the spinner are known to be there while loading.
 */
async function open(answer: { body: string; status?: number }) {
  TestBed.configureTestingModule({
    providers: [provideAppIonic(), provideHttpClient(), provideHttpClientTesting(), ...platformProviders()],
  });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(FaqPage);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const http = TestBed.inject(HttpTestingController);
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };
  const req = http.expectOne(FAQ_URL);
  expect(req.request.body).toBeNull();
  expect(root.querySelector('ion-spinner')).not.toBeNull();
  expect(root.querySelector('img[src="assets/imgs/user-prizes/prize-header.jpg"]')).not.toBeNull();
  req.flush(answer.body, { status: answer.status ?? 200, statusText: 'x' });
  await settled();
  // A function, not a list: the buttons are read from the DOM afresh, as drawn after the latest
  // tap.
  const buttons = () => Array.from(root.querySelectorAll('ion-button.section-button'));
  return {
    root,
    http,
    errors,
    buttons,
    captions: () => buttons().map((b) => b.textContent?.trim()),
    marked: () =>
      buttons()
        .filter((b) => b.classList.contains('selected'))
        .map((b) => b.textContent?.trim()),
    questions: () => Array.from(root.querySelectorAll('.question-title')).map((q) => q.textContent),
    // A caption that matches no button taps nothing, and the expectations after it then see the
    // screen unchanged.
    tap: async (caption: string) => {
      buttons()
        .find((b) => b.textContent?.trim() === caption)
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      await settled();
    },
  };
}

describe('FaqPage', () => {
  it('starts on the section with id 2, wherever it stands, with its answers formatted', async () => {
    const { root, buttons, captions, marked, questions } = await open({ body: JSON.stringify(SECTIONS) });
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(captions()).toEqual(['Iscrizione', 'Questionari', 'Premi', 'Novità']);
    expect(marked()).toEqual(['Questionari']);
    expect(buttons().map((b) => b.getAttribute('fill'))).toEqual(['outline', 'solid', 'outline', 'outline']);
    expect(questions()).toEqual(['Quanto dura?', 'Posso riprenderlo?']);
    expect(root.querySelector('.answer b')?.textContent).toBe('5 ai 15');
    expect(root.querySelector('.answer li')?.textContent).toBe('Sì');
  });

  it('switches sections without asking again; an empty section shows no questions', async () => {
    const { http, marked, questions, tap } = await open({ body: JSON.stringify(SECTIONS) });
    await tap('Premi');
    expect(marked()).toEqual(['Premi']);
    expect(questions()).toEqual(['Quando arrivano?']);
    // A second tap on the open section must leave it open, not fold it away.
    await tap('Premi');
    expect(marked()).toEqual(['Premi']);
    expect(questions()).toEqual(['Quando arrivano?']);
    await tap('Novità');
    expect(marked()).toEqual(['Novità']);
    expect(questions()).toEqual([]);
    // open already took the first request, so verify would fail here if a tap had sent another.
    http.verify();
  });

  it('marks nothing and shows no questions until a tap when no section has id 2', async () => {
    const { marked, questions, tap } = await open({ body: JSON.stringify([SECTIONS[0], SECTIONS[2]]) });
    // The page still looks for id 2, and only sections 1 and 3 were sent, so nothing is selected.
    expect(marked()).toEqual([]);
    expect(questions()).toEqual([]);
    await tap('Iscrizione');
    expect(questions()).toEqual(['Come mi iscrivo?']);
  });

  // The last value tells whether an error line is expected. The 503 row carries valid sections to
  // show that the status alone decides; an empty list or an object counts as a load without
  // sections and logs nothing.
  it.each([
    ['a failure status', { body: JSON.stringify(SECTIONS), status: 503 }, true],
    ['an answer that is not JSON', { body: '<html>Errore</html>' }, true],
    ['an empty list', { body: '[]' }, false],
    ['an object in place of the list', { body: '{"id":2}' }, false],
  ])('after %s it shows the picture alone', async (_, answer, logged) => {
    const { root, errors, buttons } = await open(answer);
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(buttons()).toEqual([]);
    expect(root.querySelector('.question')).toBeNull();
    expect(root.querySelector('img[src="assets/imgs/user-prizes/prize-header.jpg"]')).not.toBeNull();
    expect(errors.mock.calls.some(([line]) => String(line).startsWith('[FaqPage] ngOnInit > '))).toBe(logged);
  });

  it('keeps what it can of sections with fields of the wrong type', async () => {
    const { captions, questions } = await open({
      body: JSON.stringify([
        { id: 'mille', title: 'Senza id', items: [] },
        { id: 2, title: 7, items: [{ title: 'Una domanda', text: 9 }, 'rotto'] },
        { id: 3, title: 'Senza lista', items: 'nessuna' },
        'rotto',
      ]),
    });
    // The section with id 'mille' and the bare string are dropped. The title 7 becomes an empty
    // caption, and the list 'nessuna' leaves its section in place.
    expect(captions()).toEqual(['', 'Senza lista']);
    // The question stays although its text is the number 9; the item that is only a string goes.
    expect(questions()).toEqual(['Una domanda']);
  });
});

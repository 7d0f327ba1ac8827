/*
 * Runs its journeys once per Ionic look, with settledIn() as the common entry: it opens a route in
 * the wanted mode and hands back the screen once that is ready to be measured. signedIn() and
 * openRequest() build on the same steps for a member's journeys. The later groups measure what the
 * browser draws, such as boxes, computed styles and text ranges, on a small viewport, with altered
 * answers or with doubled text. Each settledIn() call loads the page again, so locators must be
 * read before the next one.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

// What keyboard and screen-reader users meet, in both looks: where focus goes,
// how focus is drawn, what the figures and titles are called, and the edges
// of the fields that can be typed in.

const MODES = ['md', 'ios'] as const;
/**
 * Derived from the list, so a look added to MODES is accepted here without a second edit.
 */
type Mode = (typeof MODES)[number];

/**
 * Written the way getComputedStyle() reports a colour, since it is compared as text with a
 * computed border colour.
 */
const ACCENT = 'rgb(255, 104, 96)';

/**
 * Ionic reads the look from the ionic:mode query, as in /home?ionic:mode=md, and puts it on the
 * html element as a class. The waits go from the screen, through that class, to the end of the
 * page transition and of the loading spinner; measuring earlier could catch a half-drawn screen.
 * The result is a locator, looked up again at each use.
 */
async function settledIn(page: Page, mode: Mode, route: string): Promise<Locator> {
  await openApp(page, `${route}?ionic:mode=${mode}`);
  const screen = page.locator(`page-${route}`);
  await expect(screen).toBeVisible();
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  await expect(screen.locator('.centered-spinner')).toHaveCount(0);
  return screen;
}

/**
 * The toast shows that the sign-in was answered. Callers go on to settledIn(), whose reload could
 * otherwise break off the request.
 */
async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.locator('ion-toast')).toBeVisible();
}

/** From the catalogue to the address form of a paper prize. */
async function openRequest(page: Page, mode: Mode): Promise<Locator> {
  // Callers sign in first. The form is reached by pressing the buttons, not by its route, so that
  // it arrives as a pushed screen.
  const catalogue = await settledIn(page, mode, 'user-prizes');
  await catalogue.locator('ion-segment-button', { hasText: 'Cartacei' }).click();
  await catalogue
    .locator('.prize-row', { hasText: 'Casa Serena' })
    .getByRole('button', { name: 'Richiedi il premio' })
    .click();
  const request = page.locator('page-request-prize');
  // Waiting for the heading's focus also tells that the push is over, so callers can move the
  // focus without having it taken back.
  await expect(request.getByRole('heading', { level: 1, name: 'Richiedi premio' })).toBeFocused();
  return request;
}

/** Focus by keyboard, as Ionic tells it from a tap: a key first, then the focus. */
async function keyboardFocus(page: Page, control: Locator): Promise<void> {
  await page.keyboard.press('Shift+Tab');
  await control.focus();
}

for (const mode of MODES) {
  test.describe(`focus (${mode})`, () => {
    test('goes back to the menu toggle when the menu closes', async ({ page }) => {
      const home = await settledIn(page, mode, 'home');
      const toggle = home.locator('app-menu-toggle button');
      const menu = page.locator('ion-menu');
      // Both ways of closing run on the same page, one after the other. Each round opens the menu
      // again from the toggle, so the toggle has to work after the first close too.
      for (const close of [
        () => page.keyboard.press('Escape'),
        () => menu.getByRole('button', { name: 'Chiudi il menu' }).click(),
      ]) {
        await toggle.click();
        // Ionic ignores a close while the menu is still sliding open.
        await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
        await close();
        await expect(menu).not.toBeVisible();
        await expect(toggle).toBeFocused();
      }
    });

    test('lands on a pushed screen: its heading, or the screen without one', async ({ page }) => {
      const home = await settledIn(page, mode, 'home');
      await home.getByRole('button', { name: 'Accedi' }).click();
      // The sign-in screen itself takes the focus here, whereas openRequest() below checks that a
      // screen with a heading gives it to the heading.
      await expect(page.locator('page-login')).toBeFocused();

      await signedIn(page);
      await openRequest(page, mode);
    });

    test('a focused button keeps its colour and shows a ring', async ({ page }) => {
      await signedIn(page);
      const account = await settledIn(page, mode, 'user-home');
      const button = account.locator('ion-button', { hasText: 'Le tue attività' });
      // Ionic draws the button inside its shadow root, so the host's own style would not show the
      // background or the ring. The ::after layer is the tint laid over a button in some states;
      // opacity 0 means that it does not show.
      const drawn = () =>
        button.evaluate((host) => {
          const native = host.shadowRoot?.querySelector('.button-native');
          if (!native) return null;
          const style = getComputedStyle(native);
          return {
            background: style.backgroundColor,
            wash: getComputedStyle(native, '::after').opacity,
            outline: `${style.outlineStyle} ${style.outlineWidth}`,
          };
        });
      // Taken before any focus, as the yardstick for the colour and to prove that the ring is not
      // there all the time.
      const before = await drawn();
      await keyboardFocus(page, button.getByRole('button'));
      await expect(button).toHaveClass(/ion-focused/);
      const focused = await drawn();
      expect(focused?.background).toBe(before?.background);
      // If the inner button were not found, focused would be null and this check would fail, even
      // though the comparison of backgrounds would pass with undefined on both sides.
      expect(focused?.wash).toBe('0');
      expect(focused?.outline).toBe('solid 3px');
      expect(before?.outline).not.toBe('solid 3px');
    });

    test('a focused field is not drawn in the accent', async ({ page }) => {
      await signedIn(page);
      const request = await openRequest(page, mode);
      const name = request.locator('ion-input[formcontrolname="name"]');
      await name.locator('input').focus();
      await expect(name).toHaveClass(/has-focus/);
      const highlight = () =>
        name.evaluate((el) => getComputedStyle(el).getPropertyValue('--highlight-color').trim());
      // A custom property comes back as the text it was given, so the colour is in hex here and
      // not in the rgb() form of ACCENT.
      expect(await highlight()).toBe('#2b2540');
      await name.locator('input').fill('Giulia Bianchi');
      // Read again with a value in the field, because Ionic has separate highlight colours for
      // focused, valid and invalid fields.
      expect(await highlight()).toBe('#2b2540');
    });
  });

  test.describe(`names and edges (${mode})`, () => {
    test("the account reads its figures with their units; titles are the screens' headings", async ({
      page,
    }) => {
      await signedIn(page);
      const account = await settledIn(page, mode, 'user-home');
      // The snapshot compares what assistive technology is given, number and unit in one
      // paragraph. The next check pins the visible figure: its whole text is "1250", so the unit
      // must stand outside .points.
      await expect(account.locator('.figures')).toMatchAriaSnapshot(`
        - paragraph: 1250 punti
        - paragraph: 7 stelle
      `);
      await expect(account.locator('.points')).toHaveText('1250');
      await expect(account.getByRole('heading', { level: 1, name: 'Il tuo conto' })).toBeVisible();
      await expect(account.getByRole('heading', { level: 1 })).toHaveCount(1);
      for (const [route, title] of [
        ['user-activities', 'Le tue attività'],
        ['user-prizes', 'Premi per te'],
        ['faq', 'FAQ'],
        ['contact', 'Contatti'],
      ] as const) {
        // The route is passed to the check below as its message, so a failure names the screen it
        // happened on.
        const screen = await settledIn(page, mode, route);
        await expect(screen.getByRole('heading', { level: 1 }), route).toHaveText(title);
      }
    });

    test('a struck price is read as the full price', async ({ page }) => {
      const catalogue = await settledIn(page, mode, 'user-prizes');
      const news = catalogue.locator('.prize-row', { hasText: 'Zoradur Notizie digitale, 6 mesi' });
      // The struck price needs its words in the accessible text, as the line through it is not
      // read out. Without them 2400 and 1800 would be two bare numbers.
      await expect(news.locator('.price')).toMatchAriaSnapshot(`
        - paragraph:
          - text: prezzo pieno 2400
          - strong: 1800 Punti
      `);
    });

    test('fields that can be typed in have an edge; locked ones a fill instead', async ({ page }) => {
      await signedIn(page);
      const request = await openRequest(page, mode);
      const field = (name: string) => request.locator(`ion-input[formcontrolname="${name}"]`);
      await field('zip').locator('input').fill('20121');
      // Tab leaves the field as a member would. The two checks that follow wait until city and
      // state are disabled, and only then are the styles read.
      await field('zip').locator('input').press('Tab');
      await expect(field('city')).toHaveClass(/input-disabled/);
      await expect(field('state')).toHaveClass(/input-disabled/);
      // The edge as drawn: the field's own border (iOS) or Material's outline.
      const edge = (name: string) =>
        field(name).evaluate((host) => {
          // Material's outline is a separate element inside the field. Where it is missing, the
          // border is read from the field itself.
          const outline = host.querySelector('.input-outline-start');
          const drawn = getComputedStyle(outline ?? host);
          const wrapper = host.querySelector('.input-wrapper');
          return {
            width: parseFloat(drawn.borderTopWidth),
            colour: drawn.borderTopColor,
            fill: wrapper ? getComputedStyle(wrapper).backgroundColor : '',
          };
        });
      const editable = await Promise.all(['name', 'address', 'zip'].map(edge));
      const locked = await Promise.all(['city', 'state'].map(edge));
      for (const drawn of editable) {
        expect(drawn.width).toBeGreaterThanOrEqual(1);
        // A border can have a width and still be invisible. The pattern catches full transparency:
        // rgba(0, 0, 0, 0) matches, rgba(0, 0, 0, 0.13) does not, since the bracket must follow
        // the 0.
        expect(drawn.colour).not.toMatch(/rgba\(\d+, \d+, \d+, 0\)/);
        expect(drawn.colour).not.toBe(ACCENT);
      }
      for (const drawn of locked) {
        // The name field stands for the editable ones: a locked field must have another fill than
        // it.
        expect(drawn.fill).not.toBe(editable[0]?.fill);
      }
    });
  });
}

/** Whether a word of a text node is drawn left to right: its first letter left of its last. */
async function drawnLeftToRight(line: Locator, word: string): Promise<boolean> {
  // Offsets in a text node follow the order in which the text is stored, while the boxes follow
  // the order in which it is drawn. For "stelle" the letters at offsets 0 and 5 of the word are
  // compared; turned round, the first one lies to the right. The word must lie within one text
  // node, and its first occurrence counts.
  return line.evaluate((element, sought) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(sought) ?? -1;
      if (at < 0) continue;
      const letter = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return letter(at) < letter(at + sought.length - 1);
    }
    // Thrown and not returned as false, so that a missing word is not taken for a reversed one.
    throw new Error(`"${sought}" is not in the line`);
  }, word);
}

// A right-to-left override in a value of the back end, which would turn round
// every word after it up to the end of the line.
const OVERRIDE = '\u202e';

/**
 * Each case says which answer to alter, how, and on which line of the screen to look for the app's
 * own words around the altered value.
 */
const BIDI_CASES = [
  {
    name: "a badge's stars",
    route: 'user-badges',
    path: '/app/mission/list',
    change: (answer: unknown) => {
      if (!Array.isArray(answer)) throw new Error('no mission list');
      // The value becomes a string with the override in front: 3 turns into the override followed
      // by "3". The answer is changed in place and handed back.
      for (const mission of answer) mission.value = `${OVERRIDE}${String(mission.value)}`;
      return answer;
    },
    line: (screen: Locator) => screen.locator('.mission .stars-line').first(),
    words: ['Hai', 'ottenuto', 'stelle'],
  },
  {
    name: "a level's required stars",
    route: 'user-badges',
    path: '/app/mission/list',
    change: (answer: unknown) => {
      if (!Array.isArray(answer)) throw new Error('no mission list');
      for (const mission of answer) mission.req_stars = `${OVERRIDE}${String(mission.req_stars)}`;
      return answer;
    },
    line: (screen: Locator) => screen.locator('.level .stars-line', { hasText: 'Richieste' }).first(),
    words: ['Richieste', 'stelle'],
  },
];

for (const mode of MODES) {
  for (const { name, route, path, change, line, words } of BIDI_CASES) {
    test(`${name} cannot turn the app's words round (${mode})`, async ({ page }) => {
      await signedIn(page);
      // The stand-in's own answer, with a direction override put into its values.
      await page.route(`**${path}`, async (request) => {
        // The real answer is fetched first, and its status and headers are kept; only the body is
        // replaced. The route is set up before the screen opens, so its first request is caught.
        const answer = await request.fetch();
        await request.fulfill({ response: answer, json: change(await answer.json()) });
      });
      const screen = await settledIn(page, mode, route);
      // Proves that the override reached the screen. Without it the word checks could pass because
      // the altered value was not shown at all.
      await expect(line(screen)).toContainText(OVERRIDE);
      for (const word of words) expect(await drawnLeftToRight(line(screen), word), word).toBe(true);
    });
  }
}

const SMALL = { width: 320, height: 568 };

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 544 and
 * another starting at 544 give false.
 */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The toast as drawn (its host covers the whole screen and lets taps through). */
async function toastBox(page: Page) {
  const box = await page.locator('ion-toast .toast-wrapper').boundingBox();
  if (!box) throw new Error('no toast on show');
  return box;
}

for (const mode of MODES) {
  test.describe(`at 320x568 (${mode})`, () => {
    test('targets are 44x44 px on the element itself', async ({ page, standin }) => {
      await page.setViewportSize(SMALL);
      // reach is a function because each entry opens a screen of its own, which must wait for its
      // turn. Signing in comes with the last entry, so the ones before it are measured as a guest.
      const targets: { where: string; reach: () => Promise<Locator[]> }[] = [
        {
          where: 'pager bullets',
          reach: async () => {
            const home = await settledIn(page, mode, 'home');
            return [
              home.getByRole('button', { name: 'Vai alla slide 1' }),
              home.getByRole('button', { name: 'Vai alla slide 2' }),
            ];
          },
        },
        {
          where: 'recover-password link',
          reach: async () => {
            const login = await settledIn(page, mode, 'login');
            return [login.locator('ion-button', { hasText: 'Hai dimenticato la passowrd?' })];
          },
        },
        {
          where: '"Riprova"',
          reach: async () => {
            // The button is part of the failed state, so the first request is made to fail. With
            // times 1 the fault is used up by it.
            await standin.fault({ path: '/app/cms/faq', mode: 'status', status: 503, times: 1 });
            const faq = await settledIn(page, mode, 'faq');
            return [faq.locator('ion-button', { hasText: 'Riprova' })];
          },
        },
        {
          where: '"Richiedi il premio"',
          reach: async () => {
            await signedIn(page);
            const catalogue = await settledIn(page, mode, 'user-prizes');
            return [catalogue.locator('.prize-row ion-button', { hasText: 'Richiedi il premio' }).first()];
          },
        },
      ];
      for (const { where, reach } of targets) {
        // The targets are measured before the next entry leaves the screen, as their locators
        // would find nothing afterwards. A target without a box gives undefined and fails.
        for (const target of await reach()) {
          const box = await target.boundingBox();
          expect(box?.width, where).toBeGreaterThanOrEqual(44);
          expect(box?.height, where).toBeGreaterThanOrEqual(44);
        }
      }
    });

    test('the message box is labelled "Messaggio"; a result toast can be put away', async ({ page }) => {
      await page.setViewportSize(SMALL);
      await signedIn(page);
      const contact = await settledIn(page, mode, 'contact');
      const message = contact.getByLabel('Messaggio');
      await expect(message).toBeEditable();
      const label = contact.getByText('Messaggio', { exact: true });
      await expect(label).toBeVisible();
      // Above the box, where it stays in view while the member types.
      const [labelBox, messageBox] = [await label.boundingBox(), await message.boundingBox()];
      // The label must end where the box begins or higher, with one pixel allowed for rounding: a
      // label ending at 220 passes with a box at 219.5.
      expect(labelBox && messageBox && labelBox.y + labelBox.height <= messageBox.y + 1).toBe(true);
      await message.fill('Buongiorno');
      await contact.getByRole('button', { name: 'Invia' }).click();
      const toast = page.locator('ion-toast');
      await expect(toast).toBeVisible();
      const send = await contact.locator('ion-button.submit').boundingBox();
      // A missing button gives null, which is not false, so the check cannot pass for want of
      // something to compare.
      expect(send && overlap(send, await toastBox(page)), 'the toast covers "Invia"').toBe(false);
      await toast.getByRole('button', { name: 'Chiudi' }).click();
      await expect(toast).toHaveCount(0);
    });

    test("the prize request's toast leaves room to reach the account's actions", async ({ page }) => {
      await page.setViewportSize(SMALL);
      await signedIn(page);
      const catalogue = await settledIn(page, mode, 'user-prizes');
      await catalogue
        .locator('.prize-row', { hasText: 'Buono sconto di 5 € per e-book' })
        .getByRole('button', { name: 'Richiedi il premio' })
        .click();
      await page.locator('page-request-prize').getByRole('button', { name: 'Richiedi' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
      const account = page.locator('page-user-home');
      // The demo member's 1250 points, as read in the account test above, have become 950: the
      // request was charged 300 and the account shows the new balance.
      await expect(account.locator('.points')).toHaveText('950');
      await expect(page.locator('ion-toast')).toBeVisible();
      // The room comes once the toast has slid in.
      await expect
        .poll(() =>
          account
            .locator('ion-content')
            .evaluate((c) => getComputedStyle(c).getPropertyValue('--padding-bottom')),
        )
        .not.toBe('0px');
      // Duration 0 jumps without an animation, so the boxes below are read at the final position.
      // At the bottom the padding has to lift the last buttons clear of the toast.
      await account
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
      const toast = await toastBox(page);
      for (const name of ['Le tue attività', 'Richiedi il tuo premio']) {
        const action = await account.getByRole('button', { name }).boundingBox();
        expect(action && overlap(action, toast), name).toBe(false);
      }
    });
  });
}

/** The browser's text size, as a multiple of the usual 16 px. */
async function textSize(page: Page, times: number): Promise<void> {
  // Font sizes are set through Chromium's DevTools protocol, which other browsers do not offer.
  // They act like the user's own setting, so a type size fixed in px stays as it is. For times 2
  // the sizes are 32 and 26 px.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * times, fixed: 13 * times } });
}

/**
 * Computed sizes come in px, so "12px" is read as 12.
 */
const fontSize = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Words of the blocks drawn across two lines. */
async function splitWords(blocks: Locator): Promise<string[]> {
  // Looks at the elements present at the moment of the call and does not wait for more, so the
  // screen must be settled first. With no elements the list is empty.
  return blocks.evaluateAll((elements) => {
    const split: string[] = [];
    for (const element of elements) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // A word is any run without white space, so a hyphenated one counts as one word and is
        // reported when it breaks at the hyphen.
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has a box on each line it touches. Rounding the tops merges boxes of one line
          // that differ by a fraction: 100.2 and 100.4 give one line, 100 and 124 give two.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) split.push(match[0]);
        }
      }
    }
    return split;
  });
}

for (const mode of MODES) {
  test(`small type is 12 px or more and grows with the text size (${mode})`, async ({ page }) => {
    await signedIn(page);
    // Visits two screens and returns plain numbers, which stay comparable after the page has moved
    // on. Calling it again loads both screens anew under the text size then in force.
    const sizes = async () => {
      const activities = await settledIn(page, mode, 'user-activities');
      const segment = await fontSize(activities.locator('ion-segment-button ion-label').first());
      const points = await fontSize(activities.locator('.points-label').first());
      const badges = await settledIn(page, mode, 'user-badges');
      const level = await fontSize(badges.locator('.level-name').first());
      return { segment, points, level };
    };
    await page.setViewportSize(SMALL);
    const usual = await sizes();
    for (const [what, size] of Object.entries(usual)) expect(size, what).toBeGreaterThanOrEqual(12);
    await textSize(page, 2);
    const large = await sizes();
    // One decimal place allows a difference of less than 0.05: 12 px growing to 24 gives 2 and
    // passes, 23 gives about 1.92 and fails.
    expect(large.segment / usual.segment, 'segment').toBeCloseTo(2, 1);
    expect(large.points / usual.points, 'points label').toBeCloseTo(2, 1);
    // The level's name has to grow, but not in step with the text size.
    expect(large.level, 'level name').toBeGreaterThan(usual.level);

    // At 200 % on the small screen, survey names wrap between words only.
    const activities = await settledIn(page, mode, 'user-activities');
    expect(await splitWords(activities.locator('.survey-name'))).toEqual([]);
    expect(await splitWords(activities.locator('ion-segment-button ion-label'))).toEqual([]);
  });
}

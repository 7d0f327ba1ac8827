/*
 * Measures the rendered app in the browser, in both Ionic looks and at several screen and text
 * sizes: whether controls can be reached and hit, text has enough contrast, and nothing is
 * clipped, split or overlapping. Nested loops over look and size generate most of the tests. A
 * member test signs in first, then sets the size if it needs one, then opens the screen, so that
 * the screen is laid out at the size under test. Helpers that search for problems return
 * descriptions, so an expected empty list prints what went wrong. A closing group holds back a
 * service answer to measure the spinner.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USER, expect, openApp, signIn, test } from './fixtures';

// Every control reachable and readable on small screens and with large text,
// in both looks of the app.

const MODES = ['md', 'ios'] as const;
type Mode = (typeof MODES)[number];

interface Size {
  name: string;
  width: number;
  height: number;
  /** The browser's text size, as a multiple of the usual 16 px. */
  text?: number;
}

const PHONE: Size = { name: '390x844', width: 390, height: 844 };
const SMALL: Size = { name: '320x568', width: 320, height: 568 };
/**
 * Kept apart from the plain small sizes because the overlap and clipping tests run on these alone,
 * while the menu test runs on both kinds.
 */
const LARGE_TEXT: Size[] = [
  { name: '200 % text at 390x844', width: 390, height: 844, text: 2 },
  { name: '200 % text at 320x568', width: 320, height: 568, text: 2 },
];
const SMALL_SCREENS: Size[] = [
  { name: '360x640', width: 360, height: 640 },
  SMALL,
  { name: 'landscape 844x390', width: 844, height: 390 },
  ...LARGE_TEXT,
];

/**
 * A member whose points and stars are long enough to strain the shapes drawn around them.
 */
const BIG_FIGURES = { user: 'grandi', password: 'grandi+2026' };

/**
 * Text size is a browser setting, not a page style, so it goes through the DevTools protocol,
 * which Playwright offers for Chromium. A factor of 2 gives 32 px standard and 26 px fixed text. A
 * size without a factor leaves the font sizes untouched, so use it before any large-text size on
 * the same page, not after.
 */
async function useSize(page: Page, size: Size): Promise<void> {
  await page.setViewportSize({ width: size.width, height: size.height });
  if (size.text) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: 16 * size.text, fixed: 13 * size.text },
    });
  }
}

/** Opens a screen in one look of the app and waits until it has entered and loaded. */
async function openIn(page: Page, mode: Mode, route: string): Promise<Locator> {
  // Ionic reads its mode from the address when the app starts, so every opening has to carry the
  // parameter again.
  await openApp(page, `${route}?ionic:mode=${mode}`);
  const screen = page.locator(`page-${route}`);
  await expect(screen).toBeVisible();
  // Ionic keeps this class on a page that is being prepared to enter; measuring before it has gone
  // would catch the screen half way in.
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  // Also passes at once on a screen that shows no spinner, so it can be used for every route.
  await expect(screen.locator('ion-spinner')).toHaveCount(0);
  return screen;
}

async function signInAs(page: Page, member = { user: DEMO_USER, password: DEMO_PASSWORD }): Promise<void> {
  await signIn(page, member.user, member.password);
  // The toast marks the end of the sign-in; opening another screen sooner could cut it short
  // before the record is stored.
  await expect(page.locator('ion-toast')).toBeVisible();
}

/**
 * Whether a 44x44 px square centred on the control is all the control's: its
 * corners and edge middles hit the control (its pseudo-elements included).
 */
async function hitArea(control: Locator): Promise<string[]> {
  // The control must already be inside the viewport and standing still: a point outside the
  // viewport hits nothing and is reported as a miss.
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const misses: string[] = [];
    // Half of 44 is 22; the probes sit half a pixel further in, so they do not land on the
    // boundary. For a centre at x = 100 the square runs from 78 to 122 and the outer probes fall
    // at 78.5 and 121.5.
    for (const [dx, dy] of [
      [-21.5, -21.5],
      [21.5, -21.5],
      [-21.5, 21.5],
      [21.5, 21.5],
      [0, -21.5],
      [0, 21.5],
      [-21.5, 0],
      [21.5, 0],
    ] as const) {
      // Called on the document, this answers with the host of a shadow tree, not the element
      // inside it. A web component passed as the control is therefore matched by equality, and its
      // slotted children by containment.
      const hit = document.elementFromPoint(x + dx, y + dy);
      if (!hit || !(element === hit || element.contains(hit))) {
        misses.push(
          `${dx},${dy} (${Math.round(box.width)}x${Math.round(box.height)}): ${hit?.tagName ?? 'nothing'} ${hit?.textContent?.slice(0, 20) ?? ''}`,
        );
      }
    }
    return misses;
  });
}

/** The contrast ratio of an element's text as drawn: its colour and opacities over the backgrounds below. */
async function contrast(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    // Computed colours come as "rgb(r, g, b)" when opaque and "rgba(r, g, b, a)" otherwise, so a
    // missing fourth number means alpha 1. A value with no numbers at all counts as fully
    // transparent.
    const rgba = (value: string): [number, number, number, number] => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    // Blends channel by channel: black at alpha 0.6 over white gives 0 * 0.6 + 255 * 0.4 = 102.
    const over = (top: number[], alpha: number, below: number[]) =>
      below.map((channel, i) => (top[i] ?? 0) * alpha + channel * (1 - alpha));
    // The top element of a shadow tree has no parent element, so the climb continues at its host.
    // Stopping there would lose the backgrounds and opacities of everything outside the component.
    const up = (node: Element): Element | null => {
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const chain: Element[] = [];
    for (let node: Element | null = element; node; node = up(node)) chain.push(node);
    let opacity = 1;
    // Opacity is not inherited but does compound: an element at 0.8 inside a parent at 0.5 is
    // drawn at 0.4.
    for (const node of chain) opacity *= Number(getComputedStyle(node).opacity);
    // Backgrounds from the nearest opaque one up to the element, blended in order.
    const layers: [number, number, number, number][] = [];
    // The chain runs from the element outwards, and each layer is put in front of those found
    // before, so the list ends up ordered from the bottom layer to the top one. Nothing below an
    // opaque layer can show through, so the search stops there.
    for (const node of chain) {
      const layer = rgba(getComputedStyle(node).backgroundColor);
      if (layer[3] === 0) continue;
      layers.unshift(layer);
      if (layer[3] === 1) break;
    }
    // White is the canvas a browser paints when no element on the way up has an opaque background.
    let background = [255, 255, 255];
    for (const layer of layers) background = over(layer, layer[3], background);
    const colour = rgba(getComputedStyle(element).color);
    const drawn = over(colour, colour[3] * opacity, background);
    // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
    // weighted, with green counting most.
    const luminance = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    // Sorting puts the lighter value first, so light text on dark and dark text on light both give
    // a ratio of at least 1. Text drawn as 102, 102, 102 on white has a luminance near 0.133,
    // hence 1.05 / 0.183, about 5.7.
    const [light, dark] = [luminance(drawn), luminance(background)].sort((a, b) => b - a);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}

/** What of the screen on top is cut off: titles, button captions, segment labels, text boxes. */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = document.querySelector('ion-nav > .ion-page:last-child');
    // Reported as a problem, so that a page that never appeared cannot pass as one with nothing
    // cut off.
    if (!top) return ['no screen'];
    const problems: string[] = [];
    // Content larger than its box is hidden or spills over. One pixel is allowed for rounding: 101
    // in 100 passes, 102 in 100 is reported. A missing box is skipped.
    const clipped = (box: Element | null | undefined, what: string) => {
      if (box && (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1)) {
        problems.push(
          `${what}: ${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight}`,
        );
      }
    };
    for (const title of top.querySelectorAll('ion-title')) {
      // The title's text is clipped by an element inside the component's shadow tree, so the
      // host's own sizes would not reveal it.
      clipped(title.shadowRoot?.querySelector('.toolbar-title'), `title "${title.textContent?.trim()}"`);
    }
    // An alert is not a child of the page in front, so its buttons are looked up in the whole
    // document.
    for (const button of [
      ...top.querySelectorAll('ion-button'),
      ...document.querySelectorAll('ion-alert ion-button'),
    ]) {
      clipped(button.shadowRoot?.querySelector('.button-native'), `button "${button.textContent?.trim()}"`);
    }
    for (const label of top.querySelectorAll('ion-segment-button ion-label')) {
      clipped(label, `segment "${label.textContent?.trim()}"`);
    }
    for (const alert of document.querySelectorAll('ion-alert .alert-wrapper')) {
      // The wrapper has to lie wholly within the window, since an alert can overflow the screen
      // without any of its buttons being clipped.
      const box = alert.getBoundingClientRect();
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) {
        problems.push('the alert is larger than the screen');
      }
      for (const button of alert.querySelectorAll('.alert-button')) {
        clipped(button, `alert button "${button.textContent?.trim()}"`);
      }
    }
    return problems;
  });
}

/** Words split across two lines inside the given blocks. */
async function brokenWords(blocks: Locator): Promise<string[]> {
  return blocks.evaluateAll((elements) => {
    const broken: string[] = [];
    for (const element of elements) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      // A word is a run of non-space characters within one text node, so the offsets of the match
      // can be used directly as range offsets.
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range that wraps yields a rectangle for each line it touches. Rounding the tops
          // merges fractions of the same line: 100.2 and 100.4 count as one, 100 and 132 as two.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
    }
    return broken;
  });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; failing here spares every caller a
  // null check and names the cause.
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * Needs a signed-in member. Goes through the account screen and the catalogue's "Cartacei"
 * segment, and returns the form once it has entered.
 */
async function toRequestForm(page: Page, mode: Mode): Promise<Locator> {
  // The catalogue takes the balance from the record, where the account screen
  // writes it back; opened straight after the sign-in, it could read the
  // record first and offer no prize.
  const home = await openIn(page, mode, 'user-home');
  // A leading digit from 1 to 9 rejects an empty figure and a plain 0, so this waits for a real
  // balance.
  await expect(home.locator('.points')).toHaveText(/^[1-9]\d*$/);
  const catalogue = await openIn(page, mode, 'user-prizes');
  await catalogue.locator('ion-segment-button', { hasText: 'Cartacei' }).click();
  await catalogue
    .locator('.prize-row', { hasText: 'Casa Serena' })
    .getByRole('button', { name: 'Richiedi il premio' })
    .click();
  const form = page.locator('page-request-prize');
  await expect(form.locator('ion-title')).toHaveText('Richiedi premio');
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  return form;
}

for (const mode of MODES) {
  test.describe(`${mode === 'ios' ? 'iOS' : 'Material'} look`, () => {
    for (const size of SMALL_SCREENS) {
      test(`every menu entry can be scrolled to and opened at ${size.name}`, async ({ page }) => {
        await signInAs(page);
        // Set before the screen is opened, so the app starts at this size and is not resized while
        // running.
        await useSize(page, size);
        await openIn(page, mode, 'user-home');
        await page.locator('page-user-home').getByRole('button', { name: 'Apri il menu' }).click();
        const menu = page.locator('ion-menu');
        await expect(menu.getByRole('button', { name: 'Chiudi il menu' })).toBeInViewport();
        const last = menu.locator('ion-item', { hasText: 'Cookie Policy' });
        // A finger's swipe (the wheel here), not a script's scroll.
        await menu.locator('ion-list').first().hover();
        // The wheel acts on whatever lies under the pointer, which is why the list is hovered
        // first. The distance is far more than needed, and scrolling stops at the end.
        await page.mouse.wheel(0, 4000);
        // A ratio of 1 asks for the whole row; by default one visible pixel would do.
        await expect(last).toBeInViewport({ ratio: 1 });
        await last.click();
        await expect(page.locator('page-cookie ion-title')).toHaveText('Cookie');
      });
    }

    test('tap targets are at least 44x44 px', async ({ page }) => {
      await signInAs(page);
      const home = await openIn(page, mode, 'user-home');
      const targets: [string, Locator][] = [
        ['menu toggle', home.locator('app-menu-toggle')],
        ['logout', home.locator('ion-button.logout')],
      ];
      for (const [what, target] of targets) expect(await hitArea(target), what).toEqual([]);

      await home.locator('app-menu-toggle').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toBeVisible();
      // Open and still: the panel has slid all the way in.
      await expect.poll(async () => (await page.locator('ion-menu .menu-inner').boundingBox())?.x).toBe(0);
      // The panel's position alone does not show that other animations have ended, and a control
      // still moving could be missed by probes aimed at its earlier place.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      expect(await hitArea(menu.locator('ion-header ion-button')), 'menu close').toEqual([]);
      for (const row of await menu.locator('ion-item').all()) {
        expect(await hitArea(row), `menu row "${await row.textContent()}"`).toEqual([]);
      }
      await menu.locator('ion-item', { hasText: 'Premi per te' }).click();
      await expect(menu).not.toBeVisible();

      const catalogue = page.locator('page-user-prizes');
      await expect(catalogue.locator('ion-spinner')).toHaveCount(0);
      for (const segment of await catalogue.locator('ion-segment-button').all()) {
        expect(await hitArea(segment), `segment "${await segment.textContent()}"`).toEqual([]);
      }
      const action = catalogue.getByRole('button', { name: 'Richiedi il premio' }).first();
      // Measured on the "ion-button" host: the role locator used for the click finds the native
      // button in the shadow tree, which a hit test from the document never returns.
      expect(await hitArea(catalogue.locator('.action ion-button').first()), '"Richiedi il premio"').toEqual(
        [],
      );
      await action.click();
      const back = page.locator('page-request-prize ion-back-button');
      await expect(back).toBeVisible();
      // The catalogue stays in the stack beneath the form, so two pages are expected once the form
      // has been pushed.
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
      // The back control slides in with its page, so both the running animations and the
      // navigation's own transition mark have to be gone before it is probed.
      await page.waitForFunction(
        () =>
          document.getAnimations().every((a) => a.playState !== 'running') &&
          !document.querySelector('ion-nav')?.classList.contains('nav-transitioning'),
      );
      expect(await hitArea(back), 'back control').toEqual([]);

      await openApp(page, `privacy?ionic:mode=${mode}`);
      const close = page.getByRole('dialog', { name: 'Pagina web' }).getByRole('button', { name: 'Chiudi' });
      await expect(close).toBeVisible();
      expect(await hitArea(close), 'page window close').toEqual([]);
    });

    test('city and province locked by a lookup stay readable and show the lock', async ({ page }) => {
      await signInAs(page);
      const form = await toRequestForm(page, mode);
      const zip = form.locator('ion-input[formcontrolname="zip"] input');
      await zip.fill('20121');
      // Leaving the field is what sets off the lookup; filling it alone is not relied on.
      await zip.press('Tab');
      for (const name of ['city', 'state']) {
        const field = form.locator(`ion-input[formcontrolname="${name}"]`);
        await expect(field.locator('input')).toBeDisabled();
        // An empty field would still give a colour to measure, so the check makes sure there is
        // text for someone to read.
        await expect(field.locator('input')).not.toHaveValue('');
        expect(await contrast(field.locator('input')), `${name} text`).toBeGreaterThanOrEqual(4.5);
        await expect(field.locator('ion-icon.lock')).toBeVisible();
      }
      // Unlocked again by a lookup that finds nothing: no lock.
      await zip.fill('99999');
      await zip.press('Tab');
      await expect(form.locator('ion-input[formcontrolname="city"] input')).toBeEnabled();
      await expect(form.locator('ion-icon.lock')).toHaveCount(0);
    });

    test('alert buttons read at 4.5:1 or more', async ({ page }) => {
      await signInAs(page);
      const form = await toRequestForm(page, mode);
      const zip = form.locator('ion-input[formcontrolname="zip"] input');
      // A postcode with a letter in it brings up the alert, which is the quickest way to a single
      // "ok" button.
      await zip.fill('12a');
      await zip.press('Tab');
      const alert = page.locator('ion-alert');
      const ok = alert.getByRole('button', { name: 'ok' });
      await expect(ok).toBeVisible();
      // The contrast helper multiplies in every opacity on the way up, so a reading taken while
      // the alert fades in would come out too low.
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      expect(await contrast(ok)).toBeGreaterThanOrEqual(4.5);
      await ok.click();
      // The same locator serves the confirmation further on, so the first alert has to be gone
      // before the next one opens.
      await expect(alert).toHaveCount(0);

      await zip.fill('20121');
      await zip.press('Tab');
      await form.locator('ion-input[formcontrolname="name"] input').fill('Giulia Bianchi');
      await form.locator('ion-input[formcontrolname="address"] input').fill('Via Larga 3');
      await form.getByRole('button', { name: 'Richiedi' }).click();
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      for (const label of ['Annulla', 'Ok']) {
        expect(await contrast(alert.getByRole('button', { name: label })), label).toBeGreaterThanOrEqual(4.5);
      }
    });

    test('the welcome picture stands undimmed behind text of the usual size', async ({ page }) => {
      for (const size of [PHONE, SMALL]) {
        // Neither size carries a text factor, so the browser's usual text size stays in force for
        // the whole loop.
        await useSize(page, size);
        const welcome = await openIn(page, mode, 'home');
        await expect(welcome.locator('.slide-picture').first(), size.name).toHaveCSS('filter', 'none');
      }
    });

    for (const size of LARGE_TEXT) {
      // One test per screen: each stays well inside its time on a busy machine.
      test(`nothing overlaps or is cut off at ${size.name}: welcome`, async ({ page }) => {
        await useSize(page, size);
        const welcome = await openIn(page, mode, 'home');
        const slide = welcome.locator('.slide').first();
        const logos = await box(slide.locator('.logos'));
        const text = await box(slide.locator('.slide-text'));
        // Compares the top of the text with the bottom edge of the logos: logos at y = 40 and 60
        // high allow text from 100 downwards.
        expect(text.y, 'the welcome text starts below the logos').toBeGreaterThanOrEqual(
          logos.y + logos.height,
        );
        expect(await cutOff(page), 'welcome').toEqual([]);
        // The words reach over the illustration, which steps back behind them.
        await expect(slide.locator('.slide-picture')).toHaveCSS('filter', 'brightness(0.3)');
      });

      for (const route of ['user-home', 'user-activities', 'user-prizes', 'contact', 'faq']) {
        test(`nothing overlaps or is cut off at ${size.name}: ${route}`, async ({ page }) => {
          await signInAs(page);
          await useSize(page, size);
          const screen = await openIn(page, mode, route);
          expect(await cutOff(page), route).toEqual([]);
          expect(await brokenWords(screen.locator('ion-title')), `${route} title`).toEqual([]);
        });
      }

      // Separate from the route loop because the words at risk are in the badge texts, not in the
      // title.
      test(`nothing overlaps or is cut off at ${size.name}: user-badges`, async ({ page }) => {
        await signInAs(page);
        await useSize(page, size);
        const badges = await openIn(page, mode, 'user-badges');
        expect(await cutOff(page), 'user-badges').toEqual([]);
        expect(await brokenWords(badges.locator('.text-block')), 'badge words split').toEqual([]);
      });

      test(`nothing overlaps or is cut off at ${size.name}: request-prize and its confirmation`, async ({
        page,
      }) => {
        await signInAs(page);
        await useSize(page, size);
        const form = await toRequestForm(page, mode);
        expect(await cutOff(page), 'request-prize').toEqual([]);
        expect(await brokenWords(form.locator('ion-title')), 'request-prize title').toEqual([]);
        const zip = form.locator('ion-input[formcontrolname="zip"] input');
        await zip.fill('20121');
        await zip.press('Tab');
        // Waits for the lookup's answer before going on, so the form is not submitted with the
        // city still missing.
        await expect(form.locator('ion-input[formcontrolname="city"] input')).toHaveValue('Milano');
        await form.locator('ion-input[formcontrolname="name"] input').fill('Giulia Bianchi');
        await form.locator('ion-input[formcontrolname="address"] input').fill('Via Larga 3');
        await form.getByRole('button', { name: 'Richiedi' }).click();
        await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
        // The same helper also looks at open alerts, so this call covers the confirmation's size
        // and its button captions.
        expect(await cutOff(page), 'confirmation').toEqual([]);
      });
    }

    // The last entry is the large text on the smallest screen. The fallback is there for the type
    // checker, which may treat an indexed element as possibly undefined.
    for (const size of [PHONE, SMALL, LARGE_TEXT[1] ?? SMALL]) {
      test(`figures of nine digits fit their shapes at ${size.name}`, async ({ page }) => {
        await signInAs(page, BIG_FIGURES);
        await useSize(page, size);
        const home = await openIn(page, mode, 'user-home');
        // Doubles as the wait for the figure: measured before the balance arrived, a shorter text
        // would fit any shape.
        await expect(home.locator('.points')).toHaveText('123456789');
        for (const [shape, figure] of [
          ['.points', '.points span'],
          ['.stars', '.stars span'],
        ] as const) {
          const outer = await box(home.locator(shape));
          const inner = await box(home.locator(figure));
          expect(inner.x, `${figure} left`).toBeGreaterThanOrEqual(outer.x);
          expect(inner.x + inner.width, `${figure} right`).toBeLessThanOrEqual(outer.x + outer.width);
          // An inline element has one rectangle per line, so exactly one means that the figure did
          // not wrap.
          expect(await home.locator(figure).evaluate((el) => el.getClientRects().length)).toBe(1);
        }

        const activities = await openIn(page, mode, 'user-activities');
        await activities.locator('ion-segment-button', { hasText: 'Svolte' }).click();
        const badge = activities.locator('.points-badge').first();
        await expect(badge.locator('.points-figure')).toHaveText('987654321');
        const outer = await box(badge);
        const inner = await box(badge.locator('.points-figure'));
        expect(inner.x).toBeGreaterThanOrEqual(outer.x);
        expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
        // A box can lie inside the badge while its text is cut off, so the text's full width is
        // compared with the room it has.
        expect(
          await badge.locator('.points-figure').evaluate((el) => el.scrollWidth <= el.clientWidth),
          'the figure is whole',
        ).toBe(true);
        const lineHeight = await badge
          .locator('.points-figure')
          .evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
        // Half a line is left as a margin: with a line height of 20 px the limit is 30, which one
        // line meets and two lines at 40 do not.
        expect(inner.height, 'on one line').toBeLessThan(lineHeight * 1.5);
      });
    }

    for (const size of [PHONE, { name: 'landscape 844x390', width: 844, height: 390 }]) {
      test(`badge pictures fill their card, with a cap on height, at ${size.name}`, async ({ page }) => {
        await signInAs(page);
        await useSize(page, size);
        const badges = await openIn(page, mode, 'user-badges');
        const missions = badges.locator('.mission');
        await expect(missions.first()).toBeVisible();
        // Listing the matches does not wait for them to appear, which is why the first mission has
        // to be visible beforehand.
        for (const mission of await missions.all()) {
          const card = await mission.evaluate((el) => {
            const style = getComputedStyle(el);
            // The client width includes the padding, so this is the room left for content: 358
            // with 16 px on either side leaves 326.
            return el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          });
          const picture = mission.locator('.mission-picture');
          // An image has its final size only after loading, so its box is not read before then.
          await expect(picture).toHaveJSProperty('complete', true);
          const drawn = await box(picture);
          expect(Math.abs(drawn.width - card), 'as wide as the card').toBeLessThanOrEqual(1);
          expect(drawn.height, 'height cap').toBeLessThanOrEqual(360);
        }
      });
    }
  });
}

test.describe('the loading spinner', () => {
  const LOADS = [
    { route: 'user-home', path: '/app/panelist', member: true },
    { route: 'user-activities', path: '/app/panelist/stats', member: true },
    { route: 'user-prizes', path: '/app/prize', member: true },
    { route: 'faq', path: '/app/cms/faq', member: false },
  ];
  for (const { route, path, member } of LOADS) {
    test(`stands in the middle of the screen: ${route}`, async ({ page, standin }) => {
      if (member) await signInAs(page);
      // Set up before the app opens, so that the screen's request is caught and the spinner stays
      // for as long as the measuring takes.
      const answer = await standin.hold(path);
      await openApp(page, route);
      await answer.arrived();
      const spinner = page.locator(`page-${route} ion-spinner`);
      await expect(spinner).toBeVisible();
      const shown = await box(spinner);
      const viewport = page.viewportSize() ?? PHONE;
      // Compares centres, with 2 px of tolerance: a spinner 28 wide at x = 181 has its centre at
      // 195, the middle of a 390 px screen.
      expect(Math.abs(shown.x + shown.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
      expect(Math.abs(shown.y + shown.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(2);
      // Lets the held request finish, so it is not left pending when the test ends.
      await answer.release();
    });
  }
});

import type { Locator, Page } from '@playwright/test';
import { NEW_MEMBER, type Standin, expect, openAccount, openApp, test } from './fixtures';

/** The member's activities with a history of 5,000 lines, "Svolte" chosen and its first line shown. */
async function openLongHistory(page: Page, standin: Standin): Promise<{ screen: Locator; lines: Locator }> {
  await openAccount(page);
  await standin.fault({
    path: '/app/panelist/stats',
    mode: 'many',
    lists: ['history'],
    count: 5000,
    times: 1,
  });
  await openApp(page, 'user-activities');
  const screen = page.locator('page-user-activities');
  await screen.locator('ion-segment-button', { hasText: 'Svolte' }).click();
  const lines = screen.locator('article.block');
  await expect(lines.first()).toBeVisible();
  return { screen, lines };
}

/**
 * Scrolls the history down from where it is, a step at a time, until the
 * line at `place` (counted from 1) is drawn or the list ends; only the lines
 * near the screen are in the page. Returns, for each step, the places and
 * texts of the lines the page held, in its order.
 */
async function scrollUntil(
  content: Locator,
  place: number,
  step: 'end' | 'screen' = 'screen',
): Promise<{ place: number; text: string }[][]> {
  return content.evaluate(
    async (el: HTMLIonContentElement, { place, step }) => {
      const scroller = await el.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const lines = () =>
        [...el.querySelectorAll('article.block')].map((line) => ({
          place: Number(line.getAttribute('aria-posinset')),
          text: line.textContent ?? '',
        }));
      const met: { place: number; text: string }[][] = [];
      const reached = () => lines().some((line) => line.place === place);
      for (let still = 0; still < 20 && !reached();) {
        const before = scroller.scrollTop + scroller.scrollHeight;
        if (step === 'end') await el.scrollToBottom(0);
        else await el.scrollByPoint(0, scroller.clientHeight * 2, 0);
        await frame();
        await frame();
        met.push(lines());
        still = scroller.scrollTop + scroller.scrollHeight > before ? 0 : still + 1;
      }
      return met;
    },
    { place, step },
  );
}

test.describe('activities screen', () => {
  test('a history of 5,000 lines is drawn as it scrolls, down to its last line', async ({
    page,
    standin,
  }) => {
    const { screen, lines } = await openLongHistory(page, standin);
    // The first screenful and some more, not the whole list at once.
    expect(await lines.count()).toBeLessThan(200);
    const fifth = await screen.locator('article.block[aria-posinset="5"] h2').innerText();
    // The member keeps scrolling to the end: each time the next part is drawn.
    const content = screen.locator('ion-content');
    await scrollUntil(content, 5000, 'end');
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // The answer repeats the five lines of the seed: the last is the fifth.
    const last = screen.locator('article.block[aria-posinset="5000"]');
    await expect(last).toBeInViewport();
    await expect(last).toContainText(fifth);
    await expect(last).toHaveAttribute('aria-setsize', '5000');
    // The page holds the lines near the screen, not all of them.
    expect(await lines.count()).toBeLessThan(300);

    // Leaving, the account shows at once; the long list goes from the page after it, unseen.
    await screen.getByRole('button', { name: 'Apri il menu' }).click();
    await page.locator('ion-menu').getByText('Home', { exact: true }).click();
    await expect(page.locator('page-user-home .points')).toHaveText('1250');
    await expect(screen).toBeHidden();
    await expect(screen).toHaveCount(0);
  });

  test('back at the top of a long history its lines are drawn in order, each as the first ones, and read out', async ({
    page,
    standin,
  }) => {
    const { screen, lines } = await openLongHistory(page, standin);
    const content = screen.locator('ion-content');
    await scrollUntil(content, 5000, 'end');
    await expect(screen.locator('article.block[aria-posinset="5000"]')).toHaveCount(1);
    // From the top down, every line is met, in order, the five lines of the seed repeated to the end.
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect(lines.first()).toBeInViewport();
    const held = await lines.evaluateAll((all) =>
      all.map((line) => ({
        place: Number(line.getAttribute('aria-posinset')),
        text: line.textContent ?? '',
      })),
    );
    const steps = [held, ...(await scrollUntil(content, 5000))];
    // At each step the page holds a run of lines in order, and the runs meet every line.
    const text = new Map<number, string>();
    for (const step of steps) {
      expect(step.map(({ place }) => place)).toEqual(step.map((_, i) => (step[0]?.place ?? 0) + i));
      for (const { place, text: line } of step) text.set(place, line);
    }
    expect(text.size).toBe(5000);
    expect(Math.max(...text.keys())).toBe(5000);
    const seed = [1, 2, 3, 4, 5].map((place) => text.get(place));
    expect(new Set(seed).size).toBe(5);
    expect([...text].every(([place, line]) => line === seed[(place - 1) % 5])).toBe(true);

    const line = (place: number) => screen.locator(`article.block[aria-posinset="${place}"]`);
    const shape = (of: Locator) =>
      of.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const badge = el.querySelector('.points-badge')?.getBoundingClientRect();
        const text = el.querySelector('.block-text')?.getBoundingClientRect();
        return {
          height: Math.round(box.height),
          badgeRight: Math.round((badge?.right ?? 0) - box.left),
          textLeft: Math.round((text?.left ?? 0) - box.left),
          // Drawn on the screen, not held back as off-screen content.
          drawn: el.checkVisibility({ contentVisibilityAuto: true }),
        };
      });
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect(lines.first()).toBeInViewport();
    const first = await shape(lines.first());
    expect(first.drawn).toBe(true);
    // A line far down, brought into view, looks as the first of its kind does.
    await scrollUntil(content, 3501);
    const far = line(3501);
    await far.scrollIntoViewIfNeeded();
    await expect(far).toBeInViewport();
    expect(await shape(far)).toEqual(first);
    await expect(line(1)).toHaveCount(0);

    // A screen reader reads the lines around the screen as items of one list of them all.
    const cdp = await page.context().newCDPSession(page);
    const readOut = async (place: number) => {
      const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
      const { nodeId: item } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `page-user-activities article.block[aria-posinset="${place}"]`,
      });
      const node = async (nodeId: number | undefined) =>
        (await cdp.send('Accessibility.getPartialAXTree', { nodeId, fetchRelatives: false })).nodes[0];
      const { nodeId: heading } = await cdp.send('DOM.querySelector', { nodeId: item, selector: 'h2' });
      const { nodeId: list } = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: 'page-user-activities [role=list]',
      });
      // The browser's tree does not show an item's place; the element says it.
      return {
        item: (await node(item))?.role?.value,
        place: Number(await line(place).getAttribute('aria-posinset')),
        of: Number(await line(place).getAttribute('aria-setsize')),
        heading: (await node(heading))?.name?.value,
        list: (await node(list))?.role?.value,
      };
    };
    for (const place of [3500, 3501, 3502]) {
      expect(await readOut(place)).toEqual({
        item: 'listitem',
        place,
        of: 5000,
        heading: await line(place).locator('h2').innerText(),
        list: 'list',
      });
    }
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await expect(lines.first()).toBeInViewport();
    expect(await readOut(2)).toEqual({
      item: 'listitem',
      place: 2,
      of: 5000,
      heading: await line(2).locator('h2').innerText(),
      list: 'list',
    });
  });

  test('the member switches between open surveys, history and badges with one request', async ({
    page,
    logs,
  }) => {
    await openAccount(page);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app/panelist/stats')) requests.push(request.url());
    });
    await page.getByRole('button', { name: 'Le tue attività' }).click();
    const screen = page.locator('page-user-activities');
    await expect(screen.locator('ion-title')).toHaveText('Le tue attività');
    await expect(screen.getByRole('button', { name: 'logout' })).toHaveCount(0);

    const surveys = screen.locator('article.block');
    await expect(surveys).toHaveCount(3);
    await expect(surveys.first()).toContainText('Letture di fine anno');
    await expect(surveys.first()).toContainText('RZV-2612-LET');
    await expect(surveys.first()).toContainText('Disponibile fino al 31/12/2026');
    await expect(surveys.first().locator('.points-badge')).toHaveText(/Punti\s*150/);
    await expect(screen.getByText('Ottimizzato per mobile')).toHaveCount(3);
    await expect(screen.getByRole('button', { name: 'Partecipa' })).toHaveCount(3);

    await screen.locator('ion-segment-button', { hasText: 'Svolte' }).click();
    const history = screen.locator('article.block');
    await expect(history).toHaveCount(5);
    await expect(history.first()).toContainText('Questionario: Informazione locale e quotidiani');
    await expect(history.first()).toContainText('28/11/2026');
    await expect(history.first().locator('.points-badge')).toHaveText(/Punti\s*200/);

    await screen.locator('ion-segment-button', { hasText: 'Badge' }).click();
    await expect(screen.locator('.badge-tile')).toHaveText([
      'Primo questionario',
      'Profilo completo',
      'Esordiente',
      'Esploratore',
    ]);
    await expect(screen.locator('.badge-tile img').first()).toHaveAttribute(
      'src',
      /\/ext\/img\/badge\/mission-1\.svg$/,
    );

    await screen.locator('ion-segment-button', { hasText: 'Disponibili' }).click();
    await expect(screen.locator('article.block')).toHaveCount(3);
    expect(requests).toHaveLength(1);
    expect(logs.filter((line) => line.startsWith('[UserActivitiesPage]'))).toEqual([]);
  });

  test('a member with nothing yet sees "Nessuna attività disponibile" in every segment', async ({ page }) => {
    await openAccount(page, NEW_MEMBER);
    await page.locator('page-user-home app-menu-toggle').click();
    await page.locator('ion-menu').getByText('Le tue attività').click();
    const screen = page.locator('page-user-activities');
    for (const segment of ['Disponibili', 'Svolte', 'Badge']) {
      await screen.locator('ion-segment-button', { hasText: segment }).click();
      await expect(screen.locator('.empty')).toHaveText('Nessuna attività disponibile');
    }
  });

  for (const fault of [{ mode: 'status', status: 503 }, { mode: 'html' }, { mode: 'wrong-type' }]) {
    test(`an activities answer in "${fault.mode}" mode ends the spinner, with no message`, async ({
      page,
      standin,
      logs,
    }) => {
      await openAccount(page);
      await standin.fault({ path: '/app/panelist/stats', ...fault, times: 1 });
      await openApp(page, 'user-activities');
      const screen = page.locator('page-user-activities');
      for (const segment of ['Disponibili', 'Svolte', 'Badge']) {
        await screen.locator('ion-segment-button', { hasText: segment }).click();
        await expect(screen.locator('.empty')).toHaveText('Nessuna attività disponibile');
      }
      await expect(screen.locator('ion-spinner')).toHaveCount(0);
      await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
      if (fault.mode !== 'wrong-type') {
        expect(logs.some((line) => line.startsWith('[UserActivitiesPage] ngOnInit > '))).toBe(true);
      }
    });
  }

  test('a guest who opens it by its route name lands on the welcome screen', async ({ page }) => {
    await openApp(page, 'user-activities');
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-user-activities')).toHaveCount(0);
  });
});

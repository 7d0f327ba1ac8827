/*
 * Checks the badges screen from the member's menu down to single badges, then its behaviour when
 * one of its two loads fails. The screen asks for the summary first and for /app/mission/list
 * after it, so a failed summary leaves just the picture, while failed missions still leave the
 * star count. Small locator helpers take the page and are resolved anew at each check, which lets
 * the tests follow a badge whose picture changes on a tap.
 */
import { type Page } from '@playwright/test';
import { expect, openAccount, openApp, test } from './fixtures';

const screen = (page: Page) => page.locator('page-user-badges');
/**
 * hasText matches part of the text in either case, so a name must occur in one badge only; a
 * second match would make the single-element checks fail.
 */
const mission = (page: Page, name: string) => screen(page).locator('article.mission', { hasText: name });
const level = (page: Page, name: string) => screen(page).locator('li.level', { hasText: name });

test.describe('badges screen', () => {
  test('shows the stars, the mission badges then the levels, and a tap previews the other picture', async ({
    page,
    logs,
  }) => {
    await openAccount(page);
    await page.locator('page-user-home app-menu-toggle').click();
    // The whole text has to match, or a menu entry that merely contains the word would match as
    // well.
    await page.locator('ion-menu').getByText('Badge', { exact: true }).click();
    await expect(screen(page).locator('ion-title')).toHaveText('Badge');
    await expect(screen(page).locator('.earned')).toHaveText('Hai guadagnato: 7 stelle');
    await expect(screen(page).locator('.mission-name')).toHaveText([
      'Primo questionario',
      'Profilo completo',
      'Cinque in un mese',
      'Psicolinguistica',
    ]);
    await expect(screen(page).locator('.level-name')).toHaveText([
      'Esordiente',
      'Esploratore',
      'Esperto',
      'Ambasciatore',
    ]);

    const first = mission(page, 'Primo questionario');
    await expect(first.locator('.stars-line')).toHaveText('(Hai ottenuto 1 stelle)');
    // The words must sit in a real b element, which shows that the text is rendered as markup.
    await expect(first.locator('app-rich-text b')).toHaveText('primo questionario');
    await expect(first.locator('.text-block')).toHaveClass(/completed/);

    // Not won: the tap shows the won picture and back, the texts stay those of a badge to win.
    const five = mission(page, 'Cinque in un mese');
    const picture = five.locator('img');
    await expect(picture).toHaveAttribute('src', /mission-3-off\.svg$/);
    await five.getByRole('button', { name: 'Cinque in un mese' }).click();
    // This pattern cannot match the other picture: in mission-3-off.svg, "-off" stands between the
    // 3 and the extension.
    await expect(picture).toHaveAttribute('src', /mission-3\.svg$/);
    await expect(five.locator('.stars-line')).toHaveCount(0);
    await expect(five.locator('app-rich-text')).toContainText('Completa cinque questionari');
    await five.getByRole('button', { name: 'Cinque in un mese' }).click();
    await expect(picture).toHaveAttribute('src', /mission-3-off\.svg$/);

    // Won, but sent without its won picture: the tap changes nothing visible.
    const profile = mission(page, 'Profilo completo');
    await expect(profile.locator('img')).toHaveAttribute('src', /mission-2-off\.svg$/);
    await profile.getByRole('button', { name: 'Profilo completo' }).click();
    await expect(profile.locator('img')).toHaveAttribute('src', /mission-2-off\.svg$/);

    // Level 3 shares its id with mission 3: each group flips on its own.
    await level(page, 'Esperto').getByRole('button', { name: 'Esperto' }).click();
    await expect(level(page, 'Esperto').locator('img')).toHaveAttribute('src', /level-3\.svg$/);
    await expect(picture).toHaveAttribute('src', /mission-3-off\.svg$/);
    // The tap changed the picture only: with 7 stars against the 10 asked for, the line still
    // states what is required.
    await expect(level(page, 'Esperto').locator('.stars-line')).toHaveText('(Richieste 10 stelle)');
    await expect(level(page, 'Esordiente').locator('.stars-line')).toHaveText('(Ottenute 2 stelle)');

    // The wait starts before the click, or the new window could open unnoticed.
    const popup = page.waitForEvent('popup');
    await mission(page, 'Psicolinguistica')
      .getByRole('link', { name: 'questionario di psicolinguistica' })
      .click();
    expect((await popup).url()).toMatch(/\/ext\/ruzuve\/emotional\/compila-psicolinguistica\/$/);
    await expect(page.getByRole('dialog', { name: 'Pagina web' })).toHaveCount(0);
    expect(logs.filter((line) => line.startsWith('[UserBadgesPage]'))).toEqual([]);
  });

  test('after a failed summary only the picture shows; after failed missions, the stars too', async ({
    page,
    standin,
    logs,
  }) => {
    await openAccount(page);
    // Start-up's account screen asks for the summary too, so the switch stays on.
    await standin.fault({ path: '/app/panelist', mode: 'status', status: 500 });
    const missions: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/app/mission/list')) missions.push(request.url());
    });
    await openApp(page, 'user-badges');
    await expect(screen(page).locator('.header-picture')).toBeVisible();
    await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
    await expect(screen(page).locator('.earned, .mission, .level')).toHaveCount(0);
    // The spinner is gone by now, so the load has ended: without a summary the missions are not
    // asked for at all.
    expect(missions).toEqual([]);

    // The lasting summary fault has to go first, or this opening would stop before it reached the
    // missions.
    await standin.clearFaults();
    await standin.fault({ path: '/app/mission/list', mode: 'html', times: 1 });
    await openApp(page, 'user-badges');
    await expect(screen(page).locator('.earned')).toHaveText('Hai guadagnato: 7 stelle');
    await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
    await expect(screen(page).locator('.mission, .level')).toHaveCount(0);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
    // One line from each opening: the first for the summary, the second for the missions.
    expect(logs.filter((line) => line.startsWith('[UserBadgesPage] ngOnInit > '))).toHaveLength(2);
  });

  test('a guest who opens it by its route name lands on the welcome screen', async ({ page }) => {
    await openApp(page, 'user-badges');
    await expect(page.locator('page-home')).toBeVisible();
  });
});

import { expect, openApp, test } from './fixtures';

test.describe('side menu', () => {
  test('an entry tapped while the menu is still sliding open closes it over the new screen', async ({
    page,
    logs,
  }) => {
    await openApp(page);
    const menu = page.locator('ion-menu');
    await page.locator('page-home').getByRole('button', { name: 'Apri il menu' }).click();
    // The slide has started: tap at once, without waiting for it to end.
    await expect(menu).toHaveClass(/show-menu/);
    await menu.getByText('FAQ', { exact: true }).dispatchEvent('click');

    await expect(page.locator('page-faq')).toBeVisible();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-faq ion-title')).toBeFocused();
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('a toggle tapped before the menu has loaded opens it once it has', async ({ page, logs }) => {
    // The menu's file is held back until the toggle has been tapped.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      if (body.includes('app-side-menu')) await held;
      await route.fulfill({ response: answer, body });
    });
    await openApp(page);
    await expect(page.locator('ion-menu')).toHaveCount(0);
    // What the menu lists when it starts to slide open: every entry, not the first few.
    await page.evaluate(() =>
      document.addEventListener(
        'ionWillOpen',
        () => {
          document.documentElement.dataset['entriesAtOpen'] = String(
            document.querySelectorAll('ion-menu ion-item').length,
          );
        },
        { once: true },
      ),
    );

    await page.locator('page-home').getByRole('button', { name: 'Apri il menu' }).click();
    release();

    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('ion-list').first().locator('ion-item')).toHaveText(['Home', 'Contatti']);
    await expect(menu).toHaveCount(1);
    await expect(page.locator('html')).toHaveAttribute('data-entries-at-open', '10');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    // The screens fetched ahead may still be on their way when the page closes.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test("the menu's file waits for the welcome screen's pictures", async ({ page }) => {
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/imgs\/login\/slider\d\.\w+$/, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    let menuAsked = false;
    await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
      const answer = await route.fetch();
      const body = await answer.text();
      if (body.includes('app-side-menu')) menuAsked = true;
      await route.fulfill({ response: answer, body });
    });
    await openApp(page);
    await expect(page.locator('page-home').getByRole('button', { name: 'Accedi' })).toBeVisible();
    // Time enough for the screen's answers (it has none) and a few frames.
    await page.waitForTimeout(700);
    expect(menuAsked).toBe(false);
    release();
    await expect.poll(() => menuAsked).toBe(true);
    await expect(page.locator('ion-menu')).toHaveCount(1);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});

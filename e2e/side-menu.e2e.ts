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
});

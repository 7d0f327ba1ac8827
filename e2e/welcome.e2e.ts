import { expect, openApp, test } from './fixtures';

test.describe('welcome screen', () => {
  test('shows the carousel, moves only between its two slides and offers "Accedi" on both', async ({
    page,
    logs,
  }) => {
    await openApp(page);
    const home = page.locator('page-home');
    await expect(home.getByRole('heading', { name: 'ISCRIVITI A RUZUVE' })).toBeInViewport();
    const bullets = home.locator('.home-pager .pager-bullet');
    await expect(bullets).toHaveCount(2);
    await expect(bullets.nth(0)).toHaveClass(/pager-bullet-active/);

    await bullets.nth(1).click();
    await expect(
      home.getByRole('heading', { name: /PARTECIPA AI NOSTRI\s*SONDAGGI ONLINE/ }),
    ).toBeInViewport();
    await expect(bullets.nth(1)).toHaveClass(/pager-bullet-active/);

    // No loop: a swipe past the last slide stays there.
    const box = await home.locator('.carousel').boundingBox();
    if (box) {
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    }
    await expect(bullets.nth(1)).toHaveClass(/pager-bullet-active/);

    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // Back shows the same welcome screen, on the slide where it was left.
    await page.locator('page-login ion-back-button').click();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(bullets.nth(1)).toHaveClass(/pager-bullet-active/);
    await expect(home.getByRole('heading', { name: /PARTECIPA AI NOSTRI\s*SONDAGGI ONLINE/ })).toBeInViewport(
      { ratio: 0.9 },
    );
    expect(logs.some((line) => line.includes('[AppComponent] appBootstrap > userError: '))).toBe(true);
  });

  test('the guest menu holds only the guest sections', async ({ page }) => {
    await openApp(page);
    await page.locator('page-home app-menu-toggle').click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('Tu e RUZUVE / Vozoridu')).toBeVisible();
    await expect(menu.locator('ion-list').first().locator('ion-item')).toHaveText(['Home', 'Contatti']);
    await expect(menu.getByText('Regolamento')).toBeVisible();
    await menu.getByRole('button', { name: 'Chiudi il menu' }).click();
    await expect(menu).not.toBeVisible();
  });

  test('"Accedi" tapped while the slide pictures still load shows the sign-in with its back button', async ({
    page,
  }) => {
    // What waits for the first screen to be drawn with its pictures must not hold back a pushed screen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/imgs\/login\/slider\d\.\w+$/, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await openApp(page);
    await page.getByRole('button', { name: 'Accedi' }).click();
    const back = page.locator('page-login').getByRole('button', { name: 'Indietro', exact: true });
    // Well before start-up would stop waiting for the pictures (5 s).
    await expect(back).toBeVisible({ timeout: 2500 });
    release();
    await back.click();
    await expect(page.locator('page-login')).toHaveCount(0);
    await expect(page.locator('page-home').getByRole('button', { name: 'Accedi' })).toBeVisible();
  });
});

import { expect, openApp, signIn, test } from './fixtures';

test('shots', async ({ page, standin }) => {
  for (const route of ['whatis-ruzuve', 'conditions', 'disclaimer']) {
    await openApp(page, route);
    await expect(page.locator(`page-${route} app-rich-text`)).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots-info/${route}.png` });
  }
  await standin.fault({ path: '/app/cms/page/2', mode: 'late', delayMs: 4000, times: 1 });
  await openApp(page, 'conditions');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/shots-info/conditions-loading.png` });
  await standin.fault({ path: '/app/cms/page/4', mode: 'status', status: 500, times: 1 });
  await openApp(page, 'disclaimer');
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shots-info/disclaimer-failed.png` });
  await openApp(page, 'faq');
  await expect(page.locator('.question').first()).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/shots-info/faq.png` });
  await page.locator('page-faq').getByRole('button', { name: 'Punti e premi' }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/shots-info/faq-3.png`, fullPage: true });
  await openApp(page, 'contact');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shots-info/contact-guest.png` });
  await page.locator('input[placeholder="Username"]').fill('ospite');
  await page.locator('input[placeholder="E-mail"]').fill('ospite@example.it');
  await page.locator('ion-textarea textarea').fill('Ciao, vorrei sapere quando arrivano i punti.');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shots-info/contact-filled.png` });
  await page.getByRole('button', { name: 'Invia' }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shots-info/contact-toast.png` });
  await signIn(page);
  await expect(page.locator('ion-toast')).toBeVisible();
  await openApp(page, 'contact');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shots-info/contact-member.png` });
  await page.locator('page-contact ion-menu-button').click();
  await page.waitForTimeout(700);
  await page.screenshot({ path: `/tmp/shots-info/menu-member.png` });
});

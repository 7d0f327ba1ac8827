import { expect, openAccount, openApp, test } from './fixtures';

// Both start pages enforce Trusted Types: markup reaches an HTML sink only
// through Angular's policy (sanitised) or the default policy,
// which passes the app's icons and nothing else.

const HOSTILE = [
  '<h2>Titolo</h2>',
  '<img src="x" onerror="window.hacked = 1">',
  '<svg><script>window.hacked = 2</script></svg>',
  '<a href="javascript:window.hacked = 3">link</a>',
  '<iframe srcdoc="<script>parent.hacked = 4</script>"></iframe>',
  '<dialog open><p>La sessione è scaduta</p><a href="https://phish.example/login">Accedi di nuovo</a></dialog>',
  '<p class="ion-page" style="position:fixed;inset:0;z-index:99999;background:#fff">Copre tutto</p>',
  '<img src="https://tracker.example/pixel.gif">',
  '<table style="width:5000px"><tr><td>Una tabella larghissima</td></tr></table>',
  '<form action="https://phish.example"><input name="password"></form>',
].join('');

test.describe('Trusted Types', () => {
  test('the icons draw, and markup from anywhere else is refused at the sink', async ({ page, logs }) => {
    // Ionic's icon element draws its pictures through the default policy: the back button's
    // arrow on a pushed screen, the side menu's close icon.
    await openApp(page);
    await page.getByRole('button', { name: 'Accedi' }).click();
    await expect(page.locator('page-login ion-back-button ion-icon svg')).toHaveCount(1);
    await openAccount(page);
    await page.getByRole('button', { name: 'Apri il menu' }).first().click();
    const icon = page.locator('ion-menu ion-icon').first();
    await expect(icon.locator('svg')).toHaveCount(1);
    const outcome = await page.evaluate(() => {
      try {
        document.createElement('div').innerHTML = '<img src="x" onerror="window.hacked = 1">';
        return 'assigned';
      } catch (error) {
        return error instanceof TypeError ? 'refused' : String(error);
      }
    });
    expect(outcome).toBe('refused');
    expect(await page.evaluate(() => Reflect.get(window, 'hacked'))).toBeUndefined();
    // The one violation provoked here is the expected one; the fixture checks that none other came.
    await expect
      .poll(() => logs.filter((line) => line.startsWith('csp-violation: require-trusted-types-for')))
      .toHaveLength(1);
    logs.splice(
      logs.findIndex((line) => line.startsWith('csp-violation: require-trusted-types-for')),
      1,
    );
    expect(logs).toContain('[TrustedTypes] default > refused markup that is not an app icon');
  });

  test('hostile markup in a content page does not run, draw over the screen or load anything', async ({
    page,
  }) => {
    await page.route('**/app/cms/page/1', (route) => route.fulfill({ json: [{ text: HOSTILE }] }));
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    await openApp(page, 'whatis-ruzuve');
    const text = page.locator('page-whatis-ruzuve app-rich-text .rich-text');
    await expect(text.getByRole('heading', { name: 'Titolo' })).toBeVisible();
    await expect(text).toContainText('Copre tutto');
    await expect(text).toContainText('Una tabella larghissima');
    await expect(
      text.locator('img, svg, script, iframe, dialog, table, form, input, [class], [style]'),
    ).toHaveCount(0);
    await expect(text.getByRole('link')).toHaveCount(0);
    await expect(page.getByText('La sessione è scaduta')).toHaveCount(0);
    expect(await page.evaluate(() => Reflect.get(window, 'hacked'))).toBeUndefined();
    expect(fetched.filter((url) => /tracker|phish/.test(url))).toEqual([]);
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1] ?? 0);
  });
});

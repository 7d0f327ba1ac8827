import { expect, memberRecord, seedRecord, start, storedRecord, test } from './shell';

test.describe('start-up in each shell', () => {
  test('a guest gets the welcome screen, and "Accedi" takes a real tap', async ({ page, shell, logs }) => {
    await start(page, shell);
    const accedi = page.locator('page-home').getByRole('button', { name: 'Accedi' });
    await expect(accedi).toBeVisible();
    // The element at the button's centre is the button itself: nothing lies over it.
    const box = await accedi.boundingBox();
    if (!box) throw new Error('no box');
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-button')?.textContent?.trim() ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe('Accedi');
    await accedi.click();
    await expect(page.locator('page-login')).toBeVisible();
    expect(logs.some((l) => l.startsWith('[AppComponent] appBootstrap > userError: '))).toBe(true);
    if (shell) {
      const trace = shell.trace();
      expect(trace).toContain('ScreenOrientation.lock');
      expect(shell.callsOf('ScreenOrientation', 'lock')[0]?.options).toEqual({ orientation: 'portrait' });
      // The bar is styled before the splash screen goes, and the splash goes last.
      const styled = trace.indexOf('StatusBar.setStyle');
      const hidden = trace.indexOf('SplashScreen.hide');
      expect(styled).toBeGreaterThanOrEqual(0);
      expect(hidden).toBeGreaterThan(styled);
      expect(shell.callsOf('StatusBar', 'setStyle')[0]?.options).toEqual({ style: 'LIGHT' });
    }
  });

  test('a member with a push token: the token registered, then the account screen', async ({
    page,
    shell,
    logs,
  }) => {
    const member = (await memberRecord(page)) as { key: string };
    await seedRecord(page, shell, member);
    await start(page, shell);
    await expect(page.locator('page-user-home')).toBeVisible();
    if (shell) {
      expect(
        logs.some((l) =>
          l.startsWith('[AppComponent] appBootstrap > FCM token registration correctly completed'),
        ),
      ).toBe(true);
      const wire = shell.wire.find((r) => r.url.endsWith('/pn/notification/savefcmtoken'));
      expect(wire?.headers['token']).toBe(member.key);
      expect(JSON.parse(wire?.body ?? '{}')).toEqual({
        fcmtoken: 'fcm-shell-token-7f3a9c',
        uuid: expect.any(String),
      });
    } else {
      expect(logs.some((l) => l.startsWith('[AppComponent] appBootstrap > FCM token error: '))).toBe(true);
    }
    expect(await storedRecord(page, shell)).toMatchObject({ key: member.key });
  });
});

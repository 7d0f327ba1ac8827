/*
 * Follows web pages opened from the app in the phone shells and in the browser build, where
 * `shell` is null. On phones the tests read the recorded plugin calls and fire the window's events
 * themselves; in the browser they look for a dialog or a popup. A member's record is seeded before
 * `start`, so the app finds it when it comes up. After closing a window, the tests check which
 * screen the user lands on.
 */
import type { Page } from '@playwright/test';
import { expect, memberRecord, seedRecord, start, test } from './shell';
import type { NativeShell } from './native-shell';

/**
 * Only the beginning of the option string: tests append the caption and the platform part, each
 * starting with its own comma. The result is compared as one string, so the order of options
 * matters too.
 */
const BRANDED_COMMON =
  'location=yes,hidden=yes,hardwareback=no,zoom=no,hidenavigationbuttons=yes,toolbarcolor=#ff6860,closebuttoncolor=#ffffff';
/**
 * Complete as it stands. As in the branded set, `hidden=yes` keeps the window out of sight until
 * `show` is called.
 */
const PLAIN =
  'location=yes,hideurlbar=yes,toolbarcolor=#ffffff,navigationbuttoncolor=#303030,hidden=yes,hardwareback=yes,zoom=no';

const webWindow = (page: Page) => page.getByRole('dialog', { name: 'Pagina web' });

/** Closes the page window: the close control in the browser build, the plugin's exit on phones. */
async function closeWindow(page: Page, shell: NativeShell | null, caption?: string): Promise<void> {
  // The phone window belongs to the plugin and has no element in the page to click, so its exit
  // event stands for the user closing it and `caption` goes unused.
  if (shell) {
    await shell.browserEvent('exit');
    return;
  }
  const close = caption
    ? webWindow(page).getByRole('button', { name: caption })
    : webWindow(page).getByRole('button', { name: 'Chiudi' });
  await close.click();
}

test.describe('embedded browser in each shell', () => {
  test('a survey: branded options with the platform caption, the iOS margin rule, exit to the platform screen', async ({
    page,
    shell,
  }) => {
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell, 'user-activities');
    await page.locator('page-user-activities').getByRole('button', { name: 'Partecipa' }).first().click();
    // Undefined when `shell` is null, so the browser build follows the non-iOS branches: it
    // expects the activities caption and returns to that screen.
    const ios = shell?.platform === 'ios';
    const caption = ios ? '< Torna a "Il tuo conto"' : '< Torna a "Le tue attività"';
    const platformPart = ios
      ? ',toolbarposition=top,toolbartranslucent=no'
      : ',hideurlbar=yes,lefttoright=yes';
    if (shell) {
      // The plugin call comes some time after the click; reading the first entry without waiting
      // could find none.
      await expect.poll(() => shell.callsOf('InAppBrowser', 'open').length).toBe(1);
      const open = shell.callsOf('InAppBrowser', 'open')[0]?.options;
      expect(open).toEqual({
        url: expect.stringMatching(/\/ext\/surveys\/.+\/1\?m=/),
        target: '_blank',
        options: BRANDED_COMMON + ',closebuttoncaption=' + caption + platformPart,
      });
      // Two load-stops stand for two pages loaded in the same window. Inserted CSS is lost with
      // the old document, so iOS must insert it again each time, and before `show`, so that the
      // page appears with its margin in place.
      await shell.browserEvent('loadstop');
      await shell.browserEvent('loadstop');
      const after = shell.calls.filter((c) => c.plugin === 'InAppBrowser').map((c) => c.method);
      expect(after).toEqual(
        ios ? ['open', 'insertCSS', 'show', 'insertCSS', 'show'] : ['open', 'show', 'show'],
      );
      if (ios)
        expect(shell.callsOf('InAppBrowser', 'insertCSS')[0]?.options).toEqual({
          code: 'body {margin-top: 20px;}',
        });
    } else {
      await expect(webWindow(page)).toBeVisible();
    }
    await closeWindow(page, shell, caption);
    await expect(page.locator(ios ? 'page-user-home' : 'page-user-activities')).toBeVisible();
    // A count of zero means the survey screen has left the DOM, not that it is merely covered by
    // another.
    await expect(page.locator('page-survey')).toHaveCount(0);
  });

  for (const who of ['guest', 'member'] as const) {
    test(`the privacy page: plain options, and closing it leads a ${who} to the ${who === 'guest' ? 'welcome' : 'account'} screen`, async ({
      page,
      shell,
    }) => {
      // A guest is simply a start without a seeded record.
      if (who === 'member') await seedRecord(page, shell, await memberRecord(page));
      await start(page, shell, 'privacy');
      await expect(page.locator('page-privacy')).toBeVisible();
      if (shell) {
        await expect.poll(() => shell.callsOf('InAppBrowser', 'open').length).toBe(1);
        // "_self" would load the page into the app's own web view, which reports
        // neither load-stop nor exit: the window is an app window.
        expect(shell.callsOf('InAppBrowser', 'open')[0]?.options).toEqual({
          url: expect.stringContaining('/ext/zoradur/privacy-policy'),
          target: '_blank',
          options: PLAIN,
        });
        await shell.browserEvent('loadstop');
        // No margin rule for this page, on iOS either; one load-stop gives exactly one `show`.
        expect(shell.callsOf('InAppBrowser', 'insertCSS')).toEqual([]);
        expect(shell.callsOf('InAppBrowser', 'show')).toHaveLength(1);
      } else {
        await expect(webWindow(page)).toBeVisible();
      }
      await closeWindow(page, shell);
      await expect(page.locator(who === 'guest' ? 'page-home' : 'page-user-home')).toBeVisible();
    });
  }

  test('the recover-password page: the caption "< Torna all\'app" on every platform, back to the welcome screen', async ({
    page,
    shell,
  }) => {
    await seedRecord(page, shell, await memberRecord(page));
    await start(page, shell, 'login');
    await page.getByRole('button', { name: 'Hai dimenticato la passowrd?' }).click();
    const ios = shell?.platform === 'ios';
    if (shell) {
      await expect.poll(() => shell.callsOf('InAppBrowser', 'open').length).toBe(1);
      // The pattern stops at `urlRitorno=`, leaving the return address free, while the parameters
      // before it must match in name, value and order.
      expect(shell.callsOf('InAppBrowser', 'open')[0]?.options).toEqual({
        url: expect.stringMatching(
          /\/rememberPassword\?area=WE&applicazione=DUZOVARARI&concorso=DUZOVARARI&metodo=POST_0&layout=RUZUVE&urlRitorno=/,
        ),
        target: '_blank',
        options:
          BRANDED_COMMON +
          ",closebuttoncaption=< Torna all'app" +
          (ios ? ',toolbarposition=top,toolbartranslucent=no' : ',hideurlbar=yes,lefttoright=yes'),
      });
      await shell.browserEvent('loadstop');
      // The iOS margin is 35px here against 20px for a survey. One load-stop gives one insertion,
      // and other platforms give an empty list.
      expect(shell.callsOf('InAppBrowser', 'insertCSS').map((c) => c.options)).toEqual(
        ios ? [{ code: 'body {margin-top: 35px;}' }] : [],
      );
    } else {
      await expect(webWindow(page)).toBeVisible();
    }
    // Always the welcome screen, also for a member.
    await closeWindow(page, shell, "< Torna all'app");
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the privacy notice goes to the system browser', async ({ page, shell }) => {
    // The wait is set up before `start` and awaited later, because a popup opened during start-up
    // would otherwise be missed.
    const popup = shell ? null : page.waitForEvent('popup');
    await start(page, shell, 'privacy-download');
    if (shell) {
      // Until the call is recorded the optional chaining yields undefined, so the poll simply
      // tries again.
      await expect.poll(() => shell.callsOf('InAppBrowser', 'open')[0]?.options['target']).toBe('_system');
    } else {
      await (await popup)?.close();
    }
    // The app's own screen stays open behind the system browser, with no window exit to lead the
    // user elsewhere.
    await expect(page.locator('page-privacy-download')).toBeVisible();
  });
});

import { expect, openAccount, openApp, test } from './fixtures';

test.describe('survey screen', () => {
  test('a survey taken across its pages credits its points, and closing it lands on the activities screen', async ({
    page,
    logs,
  }) => {
    await openAccount(page);
    await openApp(page, 'user-activities');
    const activities = page.locator('page-user-activities');
    const tv = activities.locator('article.block', { hasText: 'La TV del sabato sera' });
    await tv.getByRole('button', { name: 'Partecipa' }).click();

    await expect(page.locator('page-survey ion-title, page-survey app-menu-toggle')).toHaveCount(0);
    const win = page.getByRole('dialog', { name: 'Pagina web' });
    await expect(win).toBeVisible();
    await expect(win.locator('iframe')).toHaveAttribute('src', /\/ext\/surveys\/VZR-2612-TV\/1\?m=/);
    const survey = win.frameLocator('iframe');
    await expect(survey.getByText('Pagina 1 di 3')).toBeVisible();
    await survey.getByLabel('Sempre').check();
    await survey.getByRole('button', { name: 'Avanti' }).click();
    await expect(survey.getByText('Pagina 2 di 3')).toBeVisible();
    await survey.getByLabel('Film').check();
    await survey.getByRole('button', { name: 'Avanti' }).click();
    await survey.getByLabel('In famiglia').check();
    await survey.getByRole('button', { name: 'Invia' }).click();
    await expect(survey.getByRole('heading', { name: 'Grazie!' })).toBeVisible();
    expect(
      logs.filter((line) => line === '[SurveyPage] ionViewWillEnter > loadstop').length,
    ).toBeGreaterThanOrEqual(4);
    // The browser build has no style rule to add: that is for iOS.
    expect(logs).not.toContain('Added CSS rule');

    await win.getByRole('button', { name: '< Torna a "Le tue attività"' }).click();
    await expect(win).toHaveCount(0);
    await expect(page).toHaveURL(/\/user-activities$/);
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(activities.locator('article.block')).toHaveCount(2);
    await activities.locator('ion-segment-button', { hasText: 'Svolte' }).click();
    await expect(activities.locator('article.block').first()).toContainText(
      'Questionario: La TV del sabato sera',
    );
    await expect(activities.locator('article.block').first().locator('.points-badge')).toHaveText(
      /Punti\s*80/,
    );
  });

  test('opened by its route name it makes the activities screen root, or the welcome screen for a guest', async ({
    page,
  }) => {
    await openApp(page, 'survey');
    await expect(page.locator('page-home')).toBeVisible();
    await openAccount(page);
    await openApp(page, 'survey');
    await expect(page.locator('page-user-activities')).toBeVisible();
    await expect(page.locator('page-survey')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Pagina web' })).toHaveCount(0);
  });

  test('a questionnaire that does not load in time leaves a way back to the activities', async ({
    page,
    standin,
  }) => {
    await openAccount(page);
    await openApp(page, 'user-activities');
    // The questionnaire does not come until the test is done with the screen.
    const questionnaire = await standin.hold('/ext/surveys/RZV-2612-LET/1');
    await page.locator('page-user-activities').getByRole('button', { name: 'Partecipa' }).first().click();
    await expect(page.getByText('Caricamento survey...')).toBeVisible();
    const back = page.locator('page-survey').getByRole('button', { name: 'Torna a Le tue attività' });
    await expect(back).toBeVisible();
    await expect(page.getByText('Caricamento survey...')).toHaveCount(0);
    await expect(page.getByRole('dialog', { name: 'Pagina web' })).toBeHidden();
    await back.click();
    await expect(page.locator('page-user-activities')).toBeVisible();
    await expect(page.locator('page-survey')).toHaveCount(0);
    await expect(page.locator('.app-browser-window')).toHaveCount(0);
    await questionnaire.release();
  });

  for (const link of ['4711', 'http://q.example.it/s/1', 'https://demo:segreta@q.example.it/s/1']) {
    test(`a survey link ${JSON.stringify(link)} opens nothing and leaves the way back`, async ({ page }) => {
      await openAccount(page);
      // The answer as the panel could send it, with this one link.
      await page.route('**/app/panelist/stats', async (route) => {
        const answer = await (await route.fetch()).json();
        answer.survey[0].link = link;
        await route.fulfill({ json: answer });
      });
      const opened: string[] = [];
      page.on('request', (request) => opened.push(request.url()));
      await openApp(page, 'user-activities');
      await page.locator('page-user-activities').getByRole('button', { name: 'Partecipa' }).first().click();
      const survey = page.locator('page-survey');
      await expect(survey.getByText("Questo questionario non può essere aperto dall'app.")).toBeVisible();
      await expect(survey.getByText('Il questionario non si è ancora caricato.')).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Pagina web' })).toHaveCount(0);
      await expect(page.locator('.app-browser-window')).toHaveCount(0);
      expect(opened.filter((url) => url.includes('q.example.it') || url.endsWith('/4711'))).toEqual([]);
      await survey.getByRole('button', { name: 'Torna a Le tue attività' }).click();
      await expect(page.locator('page-user-activities')).toBeVisible();
      await expect(page.locator('page-survey')).toHaveCount(0);
    });
  }
});

/*
 * Walks the questionnaire pages over injected HTTP requests as a browser would: sign in, take a
 * survey link from the stats answer, follow the GET forms, then POST the last page. Ticket and
 * next address come from each page's own form, so broken markup stops the walk. Points and history
 * are then read back through the app's services to check what was credited.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { field } from './request-checks.ts';
import { points, postJson, signIn, standin } from './test-support.ts';

/**
 * Fails when either list is missing, so it suits only members whose stats answer carries both.
 */
async function openSurveys(app: FastifyInstance, member: { user_id: number; token: string }) {
  const stats: unknown = (await postJson(app, '/app/panelist/stats', member)).json();
  const surveys = field(stats, 'survey');
  const history = field(stats, 'history');
  assert.ok(Array.isArray(surveys) && Array.isArray(history));
  return { surveys, history };
}

/** The form of a questionnaire page, as a browser would submit it. */
function formOf(html: string): { method: string; action: string; ticket: string } {
  // Both patterns rely on the exact attribute order and spacing that `questionPage` writes.
  const form = /<form method="(get|post)" action="([^"]+)">/.exec(html);
  const ticket = /<input type="hidden" name="m" value="([^"]+)">/.exec(html);
  assert.ok(form !== null && ticket !== null, 'the page has a form with the ticket');
  // The action is read from escaped HTML, so `&amp;` must become `&` again before the address is
  // requested.
  return { method: form[1] ?? '', action: (form[2] ?? '').replaceAll('&amp;', '&'), ticket: ticket[1] ?? '' };
}

describe('questionnaires', () => {
  test('walking through a survey credits its points once and records the history line', async () => {
    const app = standin();
    const demo = await signIn(app);
    const { surveys } = await openSurveys(app, demo);
    assert.equal(surveys.length, 3);
    const survey = surveys[0];
    const link = new URL(String(field(survey, 'link')));
    assert.equal(link.pathname, `/ext/surveys/${String(field(survey, 'cod_survey'))}/1`);
    assert.ok(!link.href.includes(demo.token), 'the access key never goes in an address');

    let page = await app.inject({ method: 'GET', url: link.pathname + link.search });
    // Two rounds submit pages 1 and 2, which leaves page 3, the last one, in `page`.
    for (let step = 1; step < 3; step += 1) {
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.match(page.body, /<meta name="viewport"/);
      assert.match(page.body, /Avanti/);
      const form = formOf(page.body);
      assert.equal(form.method, 'get');
      page = await app.inject({ method: 'GET', url: `${form.action}?m=${form.ticket}&p${step}q1=1` });
    }
    const last = formOf(page.body);
    assert.equal(last.method, 'post');
    // A function, so that the identical POST can be repeated at the end.
    const submit = () =>
      app.inject({
        method: 'POST',
        url: last.action,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `m=${last.ticket}&p3q1=1`,
      });
    const sent = await submit();
    assert.equal(sent.statusCode, 303);
    const thanks = await app.inject({ method: 'GET', url: String(sent.headers['location']) });
    assert.match(thanks.body, /Grazie!/);

    const surveyPoints = Number(field(survey, 'points'));
    // 1250 is the demo member's seeded balance; a survey worth 150 points must bring it to 1400.
    assert.equal(await points(app, demo), 1250 + surveyPoints);
    const after = await openSurveys(app, demo);
    assert.equal(after.surveys.length, 2);
    assert.ok(!after.surveys.some((open) => field(open, 'cod_survey') === field(survey, 'cod_survey')));
    // The new line is expected at the head of the list, before the seeded ones.
    assert.equal(field(after.history[0], 'description'), `Questionario: ${String(field(survey, 'name'))}`);
    assert.equal(field(after.history[0], 'value'), surveyPoints);
    assert.match(String(field(after.history[0], 'created_at')), /^\d{2}\/\d{2}\/\d{4}$/);

    // Sending the last page again credits nothing more.
    await submit();
    assert.equal(await points(app, demo), 1250 + surveyPoints);
  });

  test('a link without a valid ticket or for an unknown survey is refused', async () => {
    const app = standin();
    const demo = await signIn(app);
    const { surveys } = await openSurveys(app, demo);
    const link = new URL(String(field(surveys[0], 'link')));
    // The access token stands in for the ticket here and must not open a page.
    const noTicket = await app.inject({ method: 'GET', url: `${link.pathname}?m=${demo.token}` });
    assert.equal(noTicket.statusCode, 403);
    // The ticket is valid this time, so only the unknown code can cause the refusal.
    const unknown = await app.inject({ method: 'GET', url: `/ext/surveys/NOPE/1${link.search}` });
    assert.equal(unknown.statusCode, 404);
  });
});

// The demo questionnaires behind the survey links: a few plain HTML pages per
// survey. Pages move on with ordinary form submissions; sending the last page
// credits the member, then redirects to the thanks page so that reloading it
// credits nothing twice.

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { escapeHtml, htmlPage } from './html-page.ts';
import type { Member, PanelAccess } from './panel-state.ts';
import { field, requireContentType } from './request-checks.ts';
import { SURVEYS } from './seed.ts';
import type { SeedQuestion, SeedSurvey } from './seed.ts';

/**
 * Takes the place of a page number in the address. It has no digits, so it can never be mistaken
 * for one.
 */
const THANKS = 'grazie';

/**
 * The code is encoded to stay a single path segment. The routes below omit `/ext`, so the plugin
 * has to be registered under that prefix for these addresses to reach them.
 */
function surveyPath(survey: SeedSurvey, page: number | string): string {
  return `/ext/surveys/${encodeURIComponent(survey.cod_survey)}/${page}`;
}

/**
 * Options share one `name`, so radios exclude each other while each ticked checkbox sends its own
 * pair. Values count from 1: the third option is sent as 3.
 */
function questionBlock(question: SeedQuestion, name: string): string {
  const choices = question.options
    .map((option, index) => {
      // One required radio makes the browser demand a choice from the whole group. On a checkbox
      // it would force that very option, so checkbox questions may stay empty.
      const required = question.kind === 'radio' && index === 0 ? ' required' : '';
      return `<label><input type="${question.kind}" name="${name}" value="${index + 1}"${required}> ${escapeHtml(option)}</label>`;
    })
    .join('\n');
  const hint = question.kind === 'checkbox' ? ' <span class="note">(anche più risposte)</span>' : '';
  return `<fieldset><legend>${escapeHtml(question.text)}${hint}</legend>\n${choices}\n</fieldset>`;
}

function questionPage(survey: SeedSurvey, page: number, ticket: string): string {
  // Pages count from 1 and the array from 0, so page 2 reads `pages[1]`.
  const questions = survey.pages[page - 1] ?? [];
  // A GET form replaces the query of its action with its own fields, so there the ticket travels
  // in the hidden field alone. A POST keeps the query, so the last page sends the ticket in both
  // address and body.
  const last = page === survey.pages.length;
  // Middle pages only navigate (GET); the last one changes the balance (POST).
  const form = last
    ? `<form method="post" action="${escapeHtml(`${surveyPath(survey, page)}?m=${encodeURIComponent(ticket)}`)}">`
    : `<form method="get" action="${escapeHtml(surveyPath(survey, page + 1))}">`;
  // The first question of page 2 is named `p2q1`.
  const blocks = questions
    .map((question, index) => questionBlock(question, `p${page}q${index + 1}`))
    .join('\n');
  return htmlPage(
    survey.name,
    `<h1>${escapeHtml(survey.name)}</h1>
<p class="note">Pagina ${page} di ${survey.pages.length} · ${survey.points} punti</p>
${form}
<input type="hidden" name="m" value="${escapeHtml(ticket)}">
${blocks}
<button type="submit">${last ? 'Invia' : 'Avanti'}</button>
</form>`,
    'Ruzuve · Questionario',
  );
}

/**
 * Escapes title and text itself, so callers pass plain text. It returns the reply, which lets a
 * handler end with `return notice(...)`.
 */
function notice(reply: FastifyReply, status: number, title: string, text: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      htmlPage(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`, 'Ruzuve · Questionario'),
    );
}

interface SurveyParams {
  Params: { code: string; page: string };
}

export const questionnaires: FastifyPluginAsync<PanelAccess> = async (scope, { panel }) => {
  // Runs before the body is parsed. The `true` lets through a POST with neither body nor content
  // type, whose ticket can still come from the query.
  scope.addHook('onRequest', requireContentType('application/x-www-form-urlencoded', true));

  /** The survey and member of a request, or undefined once a notice was sent. */
  const locate = (
    params: SurveyParams['Params'],
    ticket: unknown,
    reply: FastifyReply,
  ): { survey: SeedSurvey; member: Member } | undefined => {
    // The survey is looked up before the ticket, so an unknown code gives 404 whatever the ticket
    // is.
    const survey = SURVEYS.find((item) => item.cod_survey === params.code);
    if (survey === undefined) {
      notice(
        reply,
        404,
        'Questionario non trovato',
        'Questo questionario non esiste o non è più disponibile.',
      );
      return undefined;
    }
    const member = panel().memberWithTicket(ticket);
    if (member === undefined) {
      notice(reply, 403, 'Link non valido', 'Apri il questionario dalla sezione «Le tue attività» dell’app.');
      return undefined;
    }
    return { survey, member };
  };

  scope.get<SurveyParams>('/surveys/:code/:page', async (request, reply) => {
    const found = locate(request.params, field(request.query, 'm'), reply);
    // The notice has already been sent; returning the reply tells Fastify that the request is
    // answered.
    if (found === undefined) return reply;
    const { survey, member } = found;

    // Must precede the page check, which would read this word as 0 and answer 404, and the
    // open-survey check, since the survey is no longer open after completion.
    if (request.params.page === THANKS) {
      return notice(
        reply,
        200,
        'Grazie!',
        `Il questionario è completo e i ${survey.points} punti sono nel tuo saldo. Chiudi questa finestra per tornare all’app.`,
      );
    }
    // Anything but digits, such as `-1` or `1.5`, becomes 0 and fails the range check below; `02`
    // reads as 2.
    const page = /^\d+$/.test(request.params.page) ? Number(request.params.page) : 0;
    if (page < 1 || page > survey.pages.length) {
      return notice(reply, 404, 'Pagina non trovata', 'Questa pagina del questionario non esiste.');
    }
    if (!member.openSurveys.includes(survey.cod_survey)) {
      return notice(
        reply,
        200,
        'Questionario già completato',
        'Hai già completato questo questionario. Grazie!',
      );
    }
    return reply.type('text/html; charset=utf-8').send(questionPage(survey, page, member.surveyTicket));
  });

  scope.post<SurveyParams>('/surveys/:code/:page', async (request, reply) => {
    // The body is consulted only when the query has no `m`; an empty `m` in the query still wins.
    const found = locate(request.params, field(request.query, 'm') ?? field(request.body, 'm'), reply);
    if (found === undefined) return reply;
    const { survey, member } = found;
    // Compared as text, so for a three-page survey `3` passes and `03` does not.
    if (request.params.page !== String(survey.pages.length)) {
      return notice(reply, 404, 'Pagina non trovata', 'Solo l’ultima pagina del questionario si invia.');
    }
    // A repeated POST reaches this call too, so crediting a survey only once rests with
    // `completeSurvey`.
    panel().completeSurvey(member, survey);
    // Status 303 makes the browser fetch the next address with GET, so a reload does not repeat
    // the POST.
    return reply.redirect(`${surveyPath(survey, THANKS)}?m=${encodeURIComponent(member.surveyTicket)}`, 303);
  });
};

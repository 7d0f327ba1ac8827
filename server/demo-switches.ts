// A switch for tests: which catalogue and FAQ the guest requests get, to reach
// answers the seed alone does not give (a prize of an unknown category, a free
// prize, an FAQ without section 2, an empty FAQ). It exists only when the
// stand-in is started with faults enabled; a reset goes back to the seed.

import type { FastifyPluginAsync } from 'fastify';
import type { DemoAnswers, PanelAccess } from './panel-state.ts';
import { badRequest, isRecord, requireContentType } from './request-checks.ts';

const CHOICES: { [K in keyof DemoAnswers]: readonly DemoAnswers[K][] } = {
  catalogue: ['standard', 'with-odd-prizes'],
  faq: ['standard', 'without-section-2', 'empty'],
};

function choice<K extends keyof DemoAnswers>(name: K, value: unknown): DemoAnswers[K] {
  const found = CHOICES[name].find((known) => known === value);
  if (found === undefined) throw badRequest(`${name} deve essere uno di: ${CHOICES[name].join(', ')}`);
  return found;
}

export const demoSwitches: FastifyPluginAsync<PanelAccess> = async (scope, { panel }) => {
  scope.addHook('onRequest', requireContentType('application/json', false));
  scope.post('/demo', async (request) => {
    const body = request.body;
    if (!isRecord(body)) throw badRequest('Serve un oggetto JSON');
    const unknown = Object.keys(body).filter((name) => !Object.hasOwn(CHOICES, name));
    if (unknown.length > 0) throw badRequest(`Scelte sconosciute: ${unknown.join(', ')}`);
    const answers = panel().demoAnswers;
    if (body['catalogue'] !== undefined) answers.catalogue = choice('catalogue', body['catalogue']);
    if (body['faq'] !== undefined) answers.faq = choice('faq', body['faq']);
    return { status: true, demo: { ...answers } };
  });
};

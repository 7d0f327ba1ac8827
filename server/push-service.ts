// Push service, mounted under /pn: records which push token belongs to which
// device. Unlike the data service it takes the access key in the header
// `token`, and any key that was issued will do.

import type { FastifyPluginAsync } from 'fastify';
import type { PanelAccess } from './panel-state.ts';
import { badRequest, filledText, onlyVerb, requireContentType, unauthorized } from './request-checks.ts';

export const pushService: FastifyPluginAsync<PanelAccess> = async (scope, { panel }) => {
  const jsonBody = requireContentType('application/json', false);

  onlyVerb(scope, 'POST', '/notification/savefcmtoken', jsonBody, async (request) => {
    const holder = panel().keyHolder(request.headers['token']);
    if (holder === undefined) throw unauthorized();
    const fcmtoken = filledText(request.body, 'fcmtoken');
    const uuid = filledText(request.body, 'uuid');
    if (fcmtoken === undefined || uuid === undefined) throw badRequest('Token o dispositivo mancante');
    panel().pushTokens.push({ fcmtoken, uuid, user_id: holder.user_id });
    return { status: true };
  });
};

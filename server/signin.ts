// Sign-in service, mounted under /mobile/api: one form-encoded PUT that
// answers the member's record with a fresh access key.

import type { FastifyPluginAsync } from 'fastify';
import type { PanelAccess } from './panel-state.ts';
import { filledText, onlyVerb, requireContentType } from './request-checks.ts';

// The service refuses with a success status and an error other than "0".
const REFUSAL = { error: '1', messages: { username: ['Username o password non corretti'] } };

export const signInService: FastifyPluginAsync<PanelAccess> = async (scope, { panel }) => {
  const formBody = requireContentType('application/x-www-form-urlencoded', false);

  onlyVerb(scope, 'PUT', '/login', formBody, async (request) => {
    const username = filledText(request.body, 'username');
    const password = filledText(request.body, 'password');
    const deviceuid = filledText(request.body, 'deviceuid');
    if (username === undefined || password === undefined || deviceuid === undefined) return REFUSAL;

    const signedIn = panel().signIn(username, password);
    if (signedIn === undefined) return REFUSAL;
    const { member, key } = signedIn;
    return {
      error: '0',
      key,
      user_id: member.user_id,
      username: member.username,
      email: member.email,
      name: member.name,
      surname: member.surname,
    };
  });
};

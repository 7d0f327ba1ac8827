// Shared steps of the stand-in's tests: a fresh server and a signed-in member.

import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app.ts';
import type { StandinOptions } from './app.ts';
import { field } from './request-checks.ts';
import { DEMO_PASSWORD } from './seed.ts';

/**
 * Gives a server that is not listening yet: tests either inject into it or call listen themselves.
 */
export function standin(options: StandinOptions = {}): FastifyInstance {
  return buildServer(options);
}

/**
 * The promise resolves for error statuses too, so callers must check statusCode.
 */
export function postJson(app: FastifyInstance, url: string, body: unknown): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

/** Signs in and returns the member's credentials as the app sends them. */
export async function signIn(
  app: FastifyInstance,
  username = 'demo',
  password = DEMO_PASSWORD,
): Promise<{ user_id: number; token: string }> {
  const response = await app.inject({
    method: 'PUT',
    url: '/mobile/api/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password, deviceuid: 'test-device' }).toString(),
  });
  const answer: unknown = response.json();
  const token = field(answer, 'key');
  const userId = field(answer, 'user_id');
  // A refused sign-in also has status 200, so the key and user id are checked instead of the
  // status. The check also narrows both from unknown for the return type.
  assert.ok(typeof token === 'string' && typeof userId === 'number', 'sign-in gave a key and a user id');
  // The service's "key" is renamed to "token", the name the /app/panelist calls expect, so the
  // result can be posted as it is.
  return { user_id: userId, token };
}

/**
 * Reads the balance afresh from the server, so calls before and after an action show its effect.
 */
export async function points(
  app: FastifyInstance,
  member: { user_id: number; token: string },
): Promise<number> {
  const response = await postJson(app, '/app/panelist', member);
  assert.equal(response.statusCode, 200);
  const balance = field(response.json(), 'points');
  assert.ok(typeof balance === 'number');
  return balance;
}

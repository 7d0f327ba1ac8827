// Data service, mounted under /app: every request is a POST with a JSON body
// (or none at all for the content pages and the FAQ). Member requests carry
// `user_id` and `token` in the body.

import type { FastifyPluginAsync, RouteHandlerMethod } from 'fastify';
import { findPrize } from './panel-state.ts';
import type { DemoAnswers, Member, PanelAccess } from './panel-state.ts';
import { badgePictureUrl, prizePictureUrl } from './pictures.ts';
import type { BadgeGroup } from './pictures.ts';
import {
  badRequest,
  field,
  filledText,
  isEmailAddress,
  isRecord,
  onlyVerb,
  originOf,
  refuseBody,
  requireContentType,
  unauthorized,
} from './request-checks.ts';
import { CMS_PAGES, FAQ, LEVELS, MISSIONS, ODD_LOOKUPS, ODD_PRIZES, POSTCODES, PRIZES } from './seed.ts';
import type { SeedMission, SeedPrize } from './seed.ts';

// Prizes sent by e-mail that need no address at all.
const NO_ADDRESS_PRIZES = new Set([28, 29]);
/**
 * The order here is also the order in which missing fields are named in the refusal.
 */
const ADDRESS_FIELDS = ['name', 'address', 'zip', 'city', 'state'] as const;

/**
 * A mission without a type gets no type key at all, rather than null. The badge depends on whether
 * a won picture exists and not on whether the member has won, so a completed mission can carry a
 * null badge.
 */
function missionAnswer(origin: string, mission: SeedMission, group: BadgeGroup, won: boolean) {
  return {
    id: mission.id,
    ...(mission.type === undefined ? {} : { type: mission.type }),
    badge: mission.hasWonPicture ? badgePictureUrl(origin, group, mission.id, true) : null,
    incompleted_badge: badgePictureUrl(origin, group, mission.id, false),
    is_completed: won,
    name: mission.name,
    value: mission.value,
    description: absoluteLinks(origin, mission.description),
    incompleted_descr: absoluteLinks(origin, mission.incompleted_descr),
    req_stars: mission.req_stars,
  };
}

/** Links in served HTML name their host in full, as the panel's do. */
function absoluteLinks(origin: string, html: string): string {
  // Only links that start with a slash match; one that already names its host is left as it is.
  return html.replaceAll('href="/', `href="${origin}/`);
}

/**
 * Missions come first, then levels. Each entry keeps its group because the picture's address is
 * built from it. Without a won picture the address of the incomplete one is used, where the
 * mission list gives null.
 */
function wonBadges(origin: string, member: Member) {
  const won = [
    ...MISSIONS.filter((mission) => member.wonMissions.has(mission.id)).map((m) => ({
      m,
      group: 'mission' as const,
    })),
    ...LEVELS.filter((level) => member.wonLevels.has(level.id)).map((m) => ({ m, group: 'level' as const })),
  ];
  return won.map(({ m, group }) => ({
    completed_badge: badgePictureUrl(origin, group, m.id, m.hasWonPicture),
    name: m.name,
  }));
}

/** The address of a postal prize request, or the reason it is refused. */
function postalAddress(prizeRequest: Record<string, unknown>): Record<string, string> {
  // All missing fields are gathered before refusing, so one answer names them together, such as
  // "zip, city". Lengths are checked only once every field is present. The result holds these five
  // fields and drops anything else in the request.
  const address: Record<string, string> = {};
  const missing: string[] = [];
  for (const name of ADDRESS_FIELDS) {
    const value = filledText(prizeRequest, name);
    if (value === undefined) missing.push(name);
    else address[name] = value;
  }
  if (missing.length > 0) throw badRequest(`Dati mancanti per la spedizione: ${missing.join(', ')}`);
  if ((address['zip'] ?? '').length !== 5) throw badRequest('Il CAP deve avere 5 caratteri');
  // One or two characters pass; "MIL" is refused.
  if ((address['state'] ?? '').length > 2) throw badRequest('La provincia deve avere al massimo 2 caratteri');
  return address;
}

/** The text fields the device registration needs, or the reason it is refused. */
function appFacts(body: unknown): { appName: string; appVersion: string; environment: string } {
  const appName = filledText(body, 'appName');
  const appVersion = filledText(body, 'appVersion');
  const environment = filledText(body, 'environment');
  if (appName === undefined || appVersion === undefined || environment === undefined) {
    throw badRequest('Nome, versione e ambiente dell’app mancanti');
  }
  // The version number and the build code, joined by a point.
  if (!/^\S+\.\S+$/.test(appVersion)) throw badRequest('Versione dell’app non valida');
  return { appName, appVersion, environment };
}

/**
 * The wording follows the prize's delivery. Whether an address is required is decided separately,
 * by NO_ADDRESS_PRIZES, so a new prize has to be considered in both places.
 */
function grantedMessage(prize: SeedPrize, member: Member): string {
  return prize.delivery === 'email'
    ? `La tua richiesta è stata registrata: riceverai il premio via e-mail all’indirizzo ${member.email} entro 10 giorni lavorativi`
    : 'La tua richiesta è stata registrata: riceverai il premio all’indirizzo indicato entro 30 giorni';
}

/**
 * The plugin gets a function for the panel, not the panel itself, because a reset replaces the
 * state object. Handlers call panel() on every request; a state kept in a variable here would go
 * stale after a reset.
 */
export const dataService: FastifyPluginAsync<PanelAccess> = async (scope, { panel }) => {
  const jsonBody = requireContentType('application/json', true);
  const post = (url: string, handler: RouteHandlerMethod) => onlyVerb(scope, 'POST', url, jsonBody, handler);
  // Content pages and the FAQ come with no body and no content type.
  const bodiless = refuseBody();
  const postBodiless = (url: string, handler: RouteHandlerMethod) =>
    onlyVerb(scope, 'POST', url, bodiless, handler);

  // Looks up the member by id and key together, so another member's key does not fit. It throws
  // instead of returning undefined, which ends the handler; call it before anything that changes
  // state.
  const member = (body: unknown): Member => {
    const found = panel().memberWithKey(field(body, 'user_id'), field(body, 'token'));
    if (found === undefined) throw unauthorized();
    return found;
  };

  post('/panelist', async (request) => {
    // Picks four fields by name, so the rest of the member's record stays out of the answer.
    const { username, email, points, stars } = member(request.body);
    return { username, email, points, stars };
  });

  post('/panelist/stats', async (request) => {
    const panelist = member(request.body);
    const origin = originOf(request);
    const answer = {
      survey: panel()
        .openSurveysOf(panelist)
        .map((survey) => ({
          name: survey.name,
          cod_survey: survey.cod_survey,
          available_until: survey.available_until,
          points: survey.points,
          link: `${origin}/ext/surveys/${encodeURIComponent(survey.cod_survey)}/1?m=${panelist.surveyTicket}`,
        })),
      history: panelist.history,
      badges: wonBadges(origin, panelist),
    };
    // Parts named in statsWithout lose their key altogether instead of becoming empty lists: with
    // "badges" in it, the answer has only survey and history.
    const leftOut: readonly string[] = panelist.statsWithout ?? [];
    return Object.fromEntries(Object.entries(answer).filter(([name]) => !leftOut.includes(name)));
  });

  // Open to guests: no credentials.
  post('/prize', async (request) => {
    const body = request.body;
    // No body and an empty object are both accepted; any key in the body is refused.
    if (body !== undefined && !(isRecord(body) && Object.keys(body).length === 0)) {
      throw badRequest('Il catalogo non prevede parametri');
    }
    const origin = originOf(request);
    const catalogue =
      panel().demoAnswers.catalogue === 'with-odd-prizes' ? [...PRIZES, ...ODD_PRIZES] : PRIZES;
    return catalogue.map((prize) => ({
      id: prize.id,
      type: prize.type,
      url: prizePictureUrl(origin, prize.id),
      title: prize.title,
      value: prize.value,
      discounted_value: prize.discounted_value,
    }));
  });

  // Checks run in the order credentials, prize, address, and points come last. requestPrize is
  // reached only with a valid request, so a 400 or 401 leaves the member's points alone.
  post('/prize/request', async (request) => {
    const panelist = member(request.body);
    const prizeRequest = field(request.body, 'prize');
    if (!isRecord(prizeRequest)) throw badRequest('Richiesta del premio mancante');
    const prize = findPrize(prizeRequest['id']);
    if (prize === undefined) throw badRequest('Premio sconosciuto');
    // For a prize without postal delivery any field beside the id is refused, even a valid
    // address. For example, id 28 with a city gets 400 and the city is named in the message.
    const extra = Object.keys(prizeRequest).filter((name) => name !== 'id');
    if (NO_ADDRESS_PRIZES.has(prize.id) && extra.length > 0) {
      throw badRequest(`Per questo buono non serve un indirizzo: ${extra.join(', ')}`);
    }
    const address = NO_ADDRESS_PRIZES.has(prize.id) ? undefined : postalAddress(prizeRequest);

    const outcome = panel().requestPrize(panelist, prize, address);
    return outcome.granted
      ? { status: true, message: grantedMessage(prize, panelist) }
      : { status: false, message: 'Non hai abbastanza punti per richiedere questo premio' };
  });

  post('/mission/list', async (request) => {
    const panelist = member(request.body);
    const origin = originOf(request);
    return [
      ...MISSIONS.map((m) => missionAnswer(origin, m, 'mission', panelist.wonMissions.has(m.id))),
      ...(panelist.noLevels === true ? [] : LEVELS).map((m) =>
        missionAnswer(origin, m, 'level', panelist.wonLevels.has(m.id)),
      ),
    ];
  });

  post('/contact', async (request) => {
    const body = request.body;
    // A member's message carries the credentials; a guest's carries neither.
    const hasCredentials = field(body, 'token') !== undefined || field(body, 'user_id') !== undefined;
    const sender = hasCredentials ? member(body) : undefined;
    const message = filledText(body, 'message');
    if (message === undefined) throw badRequest('Scrivi un messaggio prima di inviarlo');
    // Members send the user name and e-mail of their record too.
    const username = filledText(body, 'username');
    const email = filledText(body, 'email');
    if (username === undefined || email === undefined) throw badRequest('Indica username ed e-mail');
    // The form of the address is checked for guests only; a member just has to send one that is
    // not empty.
    if (sender === undefined && !isEmailAddress(email)) throw badRequest('Indirizzo e-mail non valido');

    panel().contactMessages.push({
      receivedAt: new Date(),
      user_id: sender?.user_id,
      username,
      email,
      message,
    });
    return { message: 'Grazie, il tuo messaggio è stato inviato: ti risponderemo al più presto' };
  });

  postBodiless('/cms/page/:n', async (request) => {
    const n = field(request.params, 'n');
    // The number indexes the seed pages only when it is all digits. Other text, like a number
    // without a page, leads to an empty list.
    const text = typeof n === 'string' && /^\d+$/.test(n) ? CMS_PAGES[Number(n)] : undefined;
    return text === undefined ? [] : [{ text: absoluteLinks(originOf(request), text) }];
  });

  postBodiless('/cms/faq', async (request) => {
    const origin = originOf(request);
    // Sections and items are copied before the links are completed. Writing into the seed would
    // fix the first client's host for all later ones.
    return faqAnswer(panel().demoAnswers.faq).map((section) => ({
      ...section,
      items: section.items.map((item) => ({ ...item, text: absoluteLinks(origin, item.text) })),
    }));
  });

  post('/prize/getcityinfobycap', async (request) => {
    const zip = field(request.body, 'zip');
    // A malformed postcode is not an error status: the answer is still 200, with status false.
    if (typeof zip !== 'string' || !/^\d{5}$/.test(zip)) return { status: false, data: [] };
    // The odd lookups come first, so an entry there wins over the same code in the ordinary list.
    const odd = ODD_LOOKUPS[zip];
    if (odd !== undefined) return { status: true, data: odd.map((entry) => ({ ...entry })) };
    // Some codes are stored as numbers and others as text, so both are compared as text: 20121
    // matches "20121".
    const entry = POSTCODES.find((postcode) => String(postcode.cap) === zip);
    return { status: true, data: [entry === undefined ? {} : { ...entry }] };
  });

  post('/notification/savefcmtokenanddevice', async (request) => {
    const body = request.body;
    const registrant = member(body);
    const fcmtoken = filledText(body, 'fcmtoken');
    const device = field(body, 'device');
    if (fcmtoken === undefined || !isRecord(device)) throw badRequest('Token o dispositivo mancante');
    // appFacts is evaluated before push runs, so a bad version or a missing field throws and
    // nothing is stored. Each accepted call adds an entry, even for a device already in the list.
    panel().devices.push({ user_id: registrant.user_id, fcmtoken, device, ...appFacts(body) });
    return { status: true };
  });
};

/**
 * There is no default case: with strict null checks, a new mode without its own case is reported
 * by the compiler as a missing return.
 */
function faqAnswer(mode: DemoAnswers['faq']): typeof FAQ {
  switch (mode) {
    case 'standard':
      return FAQ;
    case 'without-section-2':
      return FAQ.filter((section) => section.id !== 2);
    case 'empty':
      return [];
  }
}

// Pictures of the prizes and badges, drawn as small SVG cards so that the
// stand-in needs no image files.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { findPrize } from './panel-state.ts';
import { LEVELS, MISSIONS } from './seed.ts';
import type { SeedMission } from './seed.ts';

export type BadgeGroup = 'mission' | 'level';

/**
 * The route below is registered as /img/prize/:file, so the plugin has to be mounted under /ext
 * for these URLs to reach it.
 */
export function prizePictureUrl(origin: string, id: number): string {
  return `${origin}/ext/img/prize/${id}.svg`;
}

/**
 * The won state travels in the file name, and the badge route reads it back: mission 3 gives
 * "mission-3.svg" when won and "mission-3-off.svg" when not.
 */
export function badgePictureUrl(origin: string, group: BadgeGroup, id: number, won: boolean): string {
  return `${origin}/ext/img/badge/${group}-${id}${won ? '' : '-off'}.svg`;
}

/**
 * One pass over the text, so the "&" of a reference just written is not escaped again: "&" becomes
 * "&#38;".
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (sign) => `&#${sign.charCodeAt(0)};`);
}

/** Splits a title into at most `maxLines` lines of about `width` characters. */
function wrap(title: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of title.split(' ')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    // A word that alone exceeds the width is not split but gets its own line; the check for an
    // empty line keeps a blank one from being pushed before it. With width 18, "Buono regalo da 10
    // euro" breaks after "10", as the first four words make exactly 18 characters.
    if (candidate.length > width && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  // The ellipsis marks the dropped lines and comes on top of the width, so this line can be one
  // character longer than the others.
  kept[maxLines - 1] = `${kept[maxLines - 1] ?? ''}…`;
  return kept;
}

function textLines(lines: string[], x: number, firstY: number, size: number, colour: string): string {
  return lines
    .map(
      (line, index) =>
        `<text x="${x}" y="${firstY + index * size * 1.25}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="${colour}" text-anchor="middle">${escapeXml(line)}</text>`,
    )
    .join('');
}

function prizeCard(title: string, colour: string): string {
  const lines = wrap(title, 18, 3);
  // Centres the block of lines on y = 100. Lines are 25 apart (20 × 1.25), and the 7 moves the
  // text down because an SVG y is the baseline. One line sits at 107; three sit at 82, 107 and
  // 132. The step must match the one in textLines.
  const firstY = 100 - ((lines.length - 1) * 20 * 1.25) / 2 + 7;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<rect width="240" height="200" rx="16" fill="${colour}"/>
<rect x="12" y="12" width="216" height="176" rx="10" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="2"/>
${textLines(lines, 120, firstY, 20, '#ffffff')}
</svg>
`;
}

function badgeCard(name: string, colour: string, won: boolean): string {
  const fill = won ? colour : '#d0d0d0';
  const ink = won ? '#ffffff' : '#808080';
  const lines = wrap(name, 12, 2);
  const firstY = 100 - ((lines.length - 1) * 20 * 1.25) / 2 + 7;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<circle cx="100" cy="100" r="92" fill="${fill}"/>
<circle cx="100" cy="100" r="80" fill="none" stroke="${ink}" stroke-width="3" stroke-dasharray="${won ? 'none' : '8 6'}"/>
${textLines(lines, 100, firstY, 20, ink)}
</svg>
`;
}

function sendSvg(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (svg === undefined) {
    return reply.code(404).send({ error: 'not_found', message: 'Immagine non trovata' });
  }
  return reply.type('image/svg+xml').send(svg);
}

export async function pictures(scope: FastifyInstance): Promise<void> {
  scope.get<{ Params: { file: string } }>('/img/prize/:file', async (request, reply) => {
    // Leading zeros are harmless, since the digits are compared as a number: "007.svg" finds prize
    // 7.
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    const prize = match === null ? undefined : findPrize(Number(match[1]));
    return sendSvg(reply, prize === undefined ? undefined : prizeCard(prize.title, prize.colour));
  });

  scope.get<{ Params: { file: string } }>('/img/badge/:file', async (request, reply) => {
    const match = /^(mission|level)-(\d+)(-off)?\.svg$/.exec(request.params.file);
    let badge: SeedMission | undefined;
    if (match !== null) {
      // Missions and levels are searched in separate lists, so an id needs to be unique only
      // within its group.
      const group = match[1] === 'level' ? LEVELS : MISSIONS;
      badge = group.find((item) => item.id === Number(match[2]));
    }
    // An absent "-off" leaves the third group undefined, which means won. The picture depends on
    // the URL alone; no member or key is consulted.
    return sendSvg(
      reply,
      badge === undefined || match === null
        ? undefined
        : badgeCard(badge.name, badge.colour, match[3] === undefined),
    );
  });
}

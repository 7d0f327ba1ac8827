import { mailOrPhoneAddress, safeAddress } from '../../shared/safe-address';

/**
 * The narrow allow-list for HTML served by the back end, applied to what
 * Angular's sanitiser has already made safe to run. Content pages, FAQ
 * answers and badge descriptions need ordinary text markup only: no layout
 * classes or styles to blank or cover the screen, no dialogs, media or forms,
 * no tables wider than the screen, and pictures from the panel's own host.
 */
const KEPT = new Set([
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'ul',
  'ol',
  'li',
  'h2',
  'h3',
  'h4',
  'a',
  'span',
  'img',
]);
/** Kept under another name. */
const RENAMED: Record<string, string> = { h1: 'h2', h5: 'h4', h6: 'h4' };
/** Gone with everything inside: they draw over the screen, play media or ask for input. */
const DROPPED = new Set([
  'dialog',
  'audio',
  'video',
  'source',
  'track',
  'picture',
  'map',
  'area',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'label',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'canvas',
  'details',
  'template',
  'script',
  'style',
]);
/** Unwrapped, their text kept; these end a line, as their boxes would. */
const LINE_ENDING = new Set([
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'address',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'center',
  'hgroup',
  'table',
  'caption',
  'tr',
  'dl',
  'dt',
  'dd',
  'menu',
  'dir',
  'hr',
]);
/** Cells of an unwrapped table stay apart. */
const CELLS = new Set(['td', 'th']);
const VOID = new Set(['area', 'br', 'col', 'hr', 'img', 'wbr', 'source', 'track', 'input', 'embed']);

// What Angular's serialiser writes: lower-case names, values in double quotes
// with every special character as an entity.
const TAG = /<(\/?)([a-z][a-z0-9-]*)((?:\s+[^\s"'<>/=]+(?:="[^"<>]*")?)*)\s*\/?>/g;
const ATTRIBUTE = /([^\s"'<>/=]+)(?:="([^"<>]*)")?/g;

export interface NarrowOptions {
  /** Origin of the page, against which the panel's host setting is read. */
  pageOrigin: string;
  /** Origin from which pictures may come. */
  picturesOrigin: string;
}

type Kind = 'kept' | 'unwrapped' | 'dropped';

interface Open {
  name: string;
  kind: Kind;
  /** Written when the element ends. */
  close: string;
}

/**
 * One pass over the sanitised text, in time linear in its length: the open
 * elements are counted by name and the dropped ones in all, so neither a
 * deep nesting nor a run of end tags that match nothing makes a step longer.
 */
export function narrowHtml(sanitized: string, options: NarrowOptions): string {
  const out: string[] = [];
  const open: Open[] = [];
  const openByName = new Map<string, number>();
  let droppedOpen = 0;
  const dropping = () => droppedOpen > 0;
  const closeLast = (): Open | undefined => {
    const element = open.pop();
    if (element === undefined) return undefined;
    openByName.set(element.name, (openByName.get(element.name) ?? 1) - 1);
    if (element.kind === 'dropped') droppedOpen -= 1;
    return element;
  };
  let last = 0;
  for (const match of sanitized.matchAll(TAG)) {
    const text = sanitized.slice(last, match.index);
    if (!dropping()) out.push(text.replace(/[<>]/g, ''));
    last = match.index + match[0].length;
    const [, slash, tag = '', attributes = ''] = match;
    if (slash === '/') {
      // An end tag closes the last element of its name and every one opened after it.
      if ((openByName.get(tag) ?? 0) === 0) continue;
      // A dropped element writes no end, nor does anything inside it.
      for (let element = closeLast(); element; element = closeLast()) {
        out.push(element.close);
        if (element.name === tag) break;
      }
      continue;
    }
    const element = start(tag, attributes, dropping(), options);
    out.push(element.opening);
    if (!VOID.has(tag)) {
      open.push({ name: tag, kind: element.kind, close: element.close });
      openByName.set(tag, (openByName.get(tag) ?? 0) + 1);
      if (element.kind === 'dropped') droppedOpen += 1;
    }
  }
  if (!dropping()) out.push(sanitized.slice(last).replace(/[<>]/g, ''));
  out.push(
    ...open
      .reverse()
      .filter((element) => element.kind !== 'dropped')
      .map((element) => element.close),
  );
  return out.join('');
}

function start(
  tag: string,
  attributes: string,
  dropping: boolean,
  options: NarrowOptions,
): { kind: Kind; opening: string; close: string } {
  if (dropping || DROPPED.has(tag)) return { kind: 'dropped', opening: '', close: '' };
  const name = RENAMED[tag] ?? tag;
  if (name === 'a') {
    // Web pages over https, and mail and telephone links for the system's apps.
    const written = decode(attribute(attributes, 'href') ?? '');
    const href = safeAddress(written, options.pageOrigin) ?? mailOrPhoneAddress(written);
    return href === null
      ? { kind: 'unwrapped', opening: '', close: '' }
      : { kind: 'kept', opening: `<a href="${encode(href)}">`, close: '</a>' };
  }
  if (name === 'img') return { kind: 'kept', opening: picture(attributes, options), close: '' };
  if (KEPT.has(name))
    return { kind: 'kept', opening: `<${name}>`, close: VOID.has(name) ? '' : `</${name}>` };
  if (LINE_ENDING.has(name)) {
    // A rule has no end tag: its line ends where it stands.
    return VOID.has(name)
      ? { kind: 'unwrapped', opening: '<br>', close: '' }
      : { kind: 'unwrapped', opening: '', close: '<br>' };
  }
  if (CELLS.has(name)) return { kind: 'unwrapped', opening: '', close: ' ' };
  return { kind: 'unwrapped', opening: '', close: '' };
}

/** A picture from the panel's own host, with its text; nothing for any other. */
function picture(attributes: string, options: NarrowOptions): string {
  const src = safeAddress(decode(attribute(attributes, 'src') ?? ''), options.pageOrigin);
  const allowed = new URL(options.picturesOrigin, options.pageOrigin + '/').origin;
  if (src === null || new URL(src).origin !== allowed) return '';
  const alt = attribute(attributes, 'alt');
  return `<img src="${encode(src)}" alt="${alt ?? ''}">`;
}

/** An attribute's value as written (entities and all), or undefined. */
function attribute(attributes: string, wanted: string): string | undefined {
  for (const [, name, value] of attributes.matchAll(ATTRIBUTE)) {
    if (name === wanted) return value ?? '';
  }
  return undefined;
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decode(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|amp|lt|gt|quot|apos);/gi, (_, entity: string) => {
    const lower = entity.toLowerCase();
    const code = lower.startsWith('#x')
      ? parseInt(lower.slice(2), 16)
      : lower.startsWith('#')
        ? parseInt(lower.slice(1), 10)
        : undefined;
    if (code === undefined) return NAMED[lower] ?? '';
    return code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

function encode(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

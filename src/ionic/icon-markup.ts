/**
 * Whether `text` is icon markup as Ionicons handles it: the icon's own data
 * address (`data:image/svg+xml;utf8,<svg …>`) or its SVG, one `<svg>` of the
 * Ionicons kind (class "ionicon", a view box) made of shapes only, with
 * presentation attributes whose values hold no address. Anything else —
 * HTML, scripts, handlers, links, pictures, foreign content — is not.
 */
export function isIconMarkup(text: string): boolean {
  const svg = text.startsWith(DATA_PREFIX) ? text.slice(DATA_PREFIX.length) : text;
  return isIconSvg(svg.trim());
}

const DATA_PREFIX = 'data:image/svg+xml;utf8,';
const SHAPES = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect']);
const ATTRIBUTES = new Set([
  'xmlns',
  'viewbox',
  'class',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'x2',
  'y1',
  'y2',
  'width',
  'height',
  'points',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'fill-rule',
  'clip-rule',
  'transform',
  'opacity',
  'fill-opacity',
  'stroke-opacity',
]);
const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
// Numbers, colours, keywords and transform lists: nothing that could be an address.
const PLAIN_VALUE = /^[-0-9a-zA-Z.,\s#%()]*$/;
const TAG =
  /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[a-zA-Z][a-zA-Z0-9:-]*\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/y;
const ATTRIBUTE = /([a-zA-Z][a-zA-Z0-9:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function isIconSvg(svg: string): boolean {
  const open: string[] = [];
  let at = 0;
  let roots = 0;
  while (at < svg.length) {
    const gap = /^\s*/.exec(svg.slice(at))?.[0].length ?? 0;
    at += gap;
    if (at >= svg.length) break;
    TAG.lastIndex = at;
    const tag = TAG.exec(svg);
    if (tag === null) return false;
    at = TAG.lastIndex;
    const [, closing, rawName = '', attributes = '', selfClosing] = tag;
    const name = rawName.toLowerCase();
    if (!SHAPES.has(name)) return false;
    if (closing === '/') {
      if (open.pop() !== name) return false;
      continue;
    }
    if ((name === 'svg') !== (open.length === 0)) return false;
    if (open.length === 0 && ++roots > 1) return false;
    if (!validAttributes(name, attributes)) return false;
    if (selfClosing !== '/') open.push(name);
  }
  return roots === 1 && open.length === 0;
}

function validAttributes(element: string, attributes: string): boolean {
  const seen = new Map<string, string>();
  for (const [, rawName = '', double, single] of attributes.matchAll(ATTRIBUTE)) {
    const name = rawName.toLowerCase();
    const value = double ?? single ?? '';
    if (!ATTRIBUTES.has(name)) return false;
    if (name === 'xmlns' ? value !== SVG_NAMESPACE : !PLAIN_VALUE.test(value)) return false;
    seen.set(name, value);
  }
  if (element !== 'svg') return !seen.has('xmlns');
  return seen.has('viewbox') && (seen.get('class') ?? '').split(/\s+/).includes('ionicon');
}

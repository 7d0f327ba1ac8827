/**
 * Served HTML cut to a size that Angular's sanitiser and the page can take
 * in bounded time, before either sees it. Deeply nested markup (thousands of
 * unclosed tags) made the work grow far faster than the text: 50,000 nested
 * elements took tens of seconds, 150,000 never showed. The browser's own
 * parser is slow on such nesting too, so the text is first cut as text, in
 * one pass over its tags: past MAX_DEPTH open elements a tag is left out
 * (its text stays), and past MAX_NODES tags and texts the rest goes.
 *
 * What is left is parsed in an inert document (no script runs, nothing is
 * fetched), then walked once, which holds the same bounds on the elements as
 * the parser built them: an element deeper than MAX_DEPTH becomes its text,
 * and after MAX_NODES nodes the rest is dropped. Either cut writes a log line.
 */
export const MAX_DEPTH = 32;
export const MAX_NODES = 20_000;

interface TrustedHtmlPolicy {
  createHTML(input: string): string;
}
interface TrustedTypesLike {
  createPolicy(name: string, rules: { createHTML: (input: string) => string }): TrustedHtmlPolicy;
}

// Markup only ever reaches an inert document through this policy, whose
// name the start pages' content security policy lists.
let policy: TrustedHtmlPolicy | null | undefined;

function inertPolicy(win: Window): TrustedHtmlPolicy | null {
  if (policy === undefined) {
    const factory: unknown = Reflect.get(win, 'trustedTypes');
    policy = isFactory(factory)
      ? factory.createPolicy('ruzuve#inert', { createHTML: (input) => input })
      : null;
  }
  return policy;
}

function isFactory(value: unknown): value is TrustedTypesLike {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'createPolicy') === 'function'
  );
}

export interface BoundedHtml {
  html: string;
  /** Tags left out before parsing, past the depth. */
  deeperTags: number;
  /** Characters left out before parsing, past the node budget. */
  restChars: number;
  /** Elements past the depth, shown as their text. */
  flattened: number;
  /** Nodes past the budget, left out. */
  dropped: number;
}

// Tags as a tokenizer meets them; comments, doctypes and the like as one.
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)[^>]*?(\/?)>|<[!?][^>]*>/g;
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
// Elements that a second one of their kind closes, as the parser does.
const SELF_ENDING = new Set(['li', 'p', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

interface CutText {
  text: string;
  /** Start and end tags left out past the depth. */
  deeperTags: number;
  /** Characters left out past the node budget. */
  restChars: number;
}

/** The text with tags past the depth and everything past the node budget left out. */
export function cutAsText(served: string): CutText {
  const out: string[] = [];
  const open: string[] = [];
  let deeper = 0;
  let nodes = 0;
  let deeperTags = 0;
  let last = 0;
  const rest = (from: number): CutText => ({
    text: out.join(''),
    deeperTags,
    restChars: served.length - from,
  });
  for (const match of served.matchAll(TAG)) {
    if (match.index > last) {
      nodes += 1;
      if (nodes > MAX_NODES) return rest(last);
      out.push(served.slice(last, match.index));
    }
    last = match.index + match[0].length;
    const [whole, slash, rawName, selfClosing] = match;
    if (rawName === undefined) continue;
    const name = rawName.toLowerCase();
    if (slash === '/') {
      if (deeper > 0) {
        deeper -= 1;
        deeperTags += 1;
        continue;
      }
      const at = open.lastIndexOf(name);
      if (at >= 0) open.length = at;
      out.push(whole);
      continue;
    }
    const empty = VOID.has(name) || selfClosing === '/';
    if (!empty && deeper === 0 && SELF_ENDING.has(name) && open.at(-1) === name) open.pop();
    if (!empty && (deeper > 0 || open.length >= MAX_DEPTH)) {
      // Left out, so no node: its text joins the text around it.
      deeper += 1;
      deeperTags += 1;
      continue;
    }
    nodes += 1;
    if (nodes > MAX_NODES) return rest(match.index);
    if (!empty) open.push(name);
    out.push(whole);
  }
  if (last < served.length) {
    nodes += 1;
    if (nodes > MAX_NODES) return rest(last);
    out.push(served.slice(last));
  }
  return rest(served.length);
}

export function boundedHtml(served: string): BoundedHtml {
  const { text: cutText, deeperTags, restChars } = cutAsText(served);
  const parser = new DOMParser();
  const trusted = inertPolicy(window);
  // The parser takes what the policy made of the text; both are the same text.
  const doc = trusted
    ? parser.parseFromString(trusted.createHTML(cutText), 'text/html')
    : parser.parseFromString(cutText, 'text/html');
  const body = doc.body;
  let flattened = 0;
  let dropped = 0;
  let seen = 0;
  // Depth-first, in document order, without recursion.
  const depths = new Map<Node, number>([[body, 0]]);
  let next: Node | null = body.firstChild;
  while (next !== null) {
    let node: Node = next;
    const depth = (node.parentNode ? (depths.get(node.parentNode) ?? 0) : 0) + 1;
    seen += 1;
    if (seen > MAX_NODES) {
      dropped = dropFrom(node, body);
      break;
    }
    if (node.nodeType === Node.ELEMENT_NODE && depth > MAX_DEPTH) {
      const text = doc.createTextNode(node.textContent ?? '');
      node.parentNode?.replaceChild(text, node);
      flattened += 1;
      node = text;
    } else if (node.firstChild !== null) {
      depths.set(node, depth);
      next = node.firstChild;
      continue;
    }
    next = following(node, body);
  }
  return { html: body.innerHTML, deeperTags, restChars, flattened, dropped };
}

/** The next node in document order that is not inside `node`, within `root`. */
function following(node: Node, root: Node): Node | null {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

/** Removes `node` and everything after it within `root`; how many nodes went. */
function dropFrom(node: Node, root: Node): number {
  let count = 0;
  const remove = (gone: Node) => {
    count += countNodes(gone);
    gone.parentNode?.removeChild(gone);
  };
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    while (at.nextSibling) remove(at.nextSibling);
  }
  remove(node);
  return count;
}

function countNodes(node: Node): number {
  let count = 0;
  const walker = (node.ownerDocument ?? document).createTreeWalker(node, NodeFilter.SHOW_ALL);
  for (let at: Node | null = walker.currentNode; at; at = walker.nextNode()) count += 1;
  return count;
}

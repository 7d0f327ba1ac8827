/**
 * Served HTML cut to a size that Angular's sanitiser and the page can take
 * in bounded time, before either sees it. Deeply nested markup (thousands of
 * unclosed tags) made the sanitiser's work grow far faster than the text:
 * 50,000 nested elements took tens of seconds, 150,000 never showed.
 *
 * The text is parsed in an inert document (no script runs, nothing is
 * fetched), then walked once: an element deeper than MAX_DEPTH becomes its
 * text, and after MAX_NODES nodes the rest is dropped, with a log line.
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
  /** Elements past the depth, shown as their text. */
  flattened: number;
  /** Nodes past the budget, left out. */
  dropped: number;
}

export function boundedHtml(served: string): BoundedHtml {
  const parser = new DOMParser();
  const trusted = inertPolicy(window);
  // The parser takes what the policy made of the text; both are the same text.
  const doc = trusted
    ? parser.parseFromString(trusted.createHTML(served), 'text/html')
    : parser.parseFromString(served, 'text/html');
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
  return { html: body.innerHTML, flattened, dropped };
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

/**
 * Set-up shared by every unit test file.
 *
 * jsdom lays nothing out, yet it parses every stylesheet given to it. Ionic's
 * elements hand theirs over as they first connect (one per element kind and
 * look: a style element in the head, or a constructed sheet for the ones with
 * a shadow root), as do the components' own styles, and parsing them was most
 * of each test file's first render: a quarter of a second on a quiet machine,
 * several seconds on a busy one. No test reads a computed style, so those
 * sheets stay empty. Styles inside the tested markup (the served HTML's, for
 * one) are untouched.
 */
function emptiedForHead(parent: Node, node: Node): void {
  if (parent === document.head && node instanceof HTMLStyleElement) node.textContent = '';
}

// Both return the node they were given, as the originals do.
const insertBefore = Node.prototype.insertBefore;
const appendChild = Node.prototype.appendChild;
Node.prototype.insertBefore = function <T extends Node>(this: Node, node: T, child: Node | null): T {
  emptiedForHead(this, node);
  insertBefore.call(this, node, child);
  return node;
};
Node.prototype.appendChild = function <T extends Node>(this: Node, node: T): T {
  emptiedForHead(this, node);
  appendChild.call(this, node);
  return node;
};

CSSStyleSheet.prototype.replaceSync = function (): void {
  // the sheet stays empty
};
CSSStyleSheet.prototype.replace = function (this: CSSStyleSheet): Promise<CSSStyleSheet> {
  return Promise.resolve(this);
};

// jsdom lays nothing out, so it has no element scrolling either; a scrollable
// ion-segment scrolls its checked button into view whenever its value or its
// buttons change, often after the test that rendered it has ended.
if (typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = function (): void {
    // nothing to scroll
  };
}

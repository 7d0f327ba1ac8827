/*
 * Checks which texts `isIconMarkup` takes for an icon. The accepted ones are real Ionicons
 * pictures in the forms the check meets: data address, bare SVG, and SVG written back by the
 * browser. The refused ones mostly break a single rule each, so a loosened rule shows up under its
 * own name.
 */
import { close, mailOutline, personOutline, star } from 'ionicons/icons';
import { isIconMarkup } from './icon-markup';

/**
 * Cuts the address prefix off by length alone, so it fits only the strings that `ionicons/icons`
 * exports.
 */
const SVG = (icon: string) => icon.slice('data:image/svg+xml;utf8,'.length);
// How the browser writes an icon back once Ionicons has marked it.
const SERIALISED =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" class="ionicon s-ion-icon"><path d="M289.94 256l95-95A24 24 0 00351 127l-95 95-95-95a24 24 0 00-34 34l95 95-95 95a24 24 0 1034 34l95-95 95 95a24 24 0 0034-34z"></path></svg>';

describe('isIconMarkup', () => {
  // The written-back icon has a second class and a separate closing path tag: "ionicon" need only
  // be among the classes, and tags may close either way.
  it.each([
    ['the close icon address', close],
    ['the person icon address', personOutline],
    ['the mail icon', SVG(mailOutline)],
    ['the star icon', SVG(star)],
    ['an icon as the browser writes it back', SERIALISED],
  ])('lets %s through', (_, markup) => {
    expect(isIconMarkup(markup)).toBe(true);
  });

  // The two svgs are each valid alone, so only the count of roots refuses them. The unclosed svg
  // leaves `svg` and `path` on the stack, and the empty text ends with no root at all.
  it.each([
    ['plain HTML', '<p>Testo</p>'],
    ['an image with a handler', '<img src="x" onerror="alert(1)">'],
    ['an svg with a script', "<svg class='ionicon' viewBox='0 0 512 512'><script>alert(1)</script></svg>"],
    ['an svg with a handler', "<svg class='ionicon' viewBox='0 0 512 512' onload='alert(1)'></svg>"],
    [
      'an svg with a link',
      "<svg class='ionicon' viewBox='0 0 512 512'><a href='javascript:alert(1)'><path d='M0 0'/></a></svg>",
    ],
    [
      'an svg that uses another document',
      "<svg class='ionicon' viewBox='0 0 512 512'><use href='https://x.example/i.svg#a'/></svg>",
    ],
    [
      'foreign content',
      "<svg class='ionicon' viewBox='0 0 512 512'><foreignObject><p>x</p></foreignObject></svg>",
    ],
    [
      'a fill that is an address',
      "<svg class='ionicon' viewBox='0 0 512 512'><path fill='url(https://x.example/#a)' d='M0 0'/></svg>",
    ],
    ['an svg that is not an icon', "<svg viewBox='0 0 512 512'><path d='M0 0'/></svg>"],
    [
      'two svgs',
      "<svg class='ionicon' viewBox='0 0 1 1'></svg><svg class='ionicon' viewBox='0 0 1 1'></svg>",
    ],
    ['an icon followed by HTML', "<svg class='ionicon' viewBox='0 0 1 1'></svg><img src=x onerror=alert(1)>"],
    ['text beside the shapes', "<svg class='ionicon' viewBox='0 0 1 1'>Accedi di nuovo</svg>"],
    ['an unclosed svg', "<svg class='ionicon' viewBox='0 0 1 1'><path d='M0 0'>"],
    ['a data address of HTML', 'data:text/html;utf8,<p>x</p>'],
    ['an empty text', ''],
  ])('refuses %s', (_, markup) => {
    expect(isIconMarkup(markup)).toBe(false);
  });
});

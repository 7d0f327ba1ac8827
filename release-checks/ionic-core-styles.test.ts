// src/theme/ionic-core.css is Ionic's core.css less the colour classes of
// the palette colours no template sets, to keep them off the first screen's
// styles. Two ways it could go wrong without a sound: an Ionic upgrade whose
// core.css changed, and a template that sets one of the dropped colours,
// which would then draw in no colour at all.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { test } from 'node:test';
import { readText, repoPath } from './native-files.ts';

const DROPPED = ['secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium'];
const INSTALLED = 'node_modules/@ionic/angular/css/core.css';
const COPY = 'src/theme/ionic-core.css';

/** The top-level rules of a style sheet as selector and body, in a form that Prettier's reformatting leaves equal. */
function rules(css: string): { selector: string; text: string }[] {
  const flat = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, '');
  const same = (part: string): string =>
    part
      .replace(/"/g, "'")
      .replace(/=([\w-]+)\]/g, "='$1']")
      .replace(/(^|[^\w-])\.(\d)/g, '$10.$2')
      .replace(/;(?=\})/g, '')
      .replace(/;$/, '');
  const found: { selector: string; text: string }[] = [];
  let at = 0;
  while (at < flat.length) {
    const open = flat.indexOf('{', at);
    if (open < 0) break;
    let depth = 1;
    let end = open + 1;
    for (; depth > 0 && end < flat.length; end++) depth += flat[end] === '{' ? 1 : flat[end] === '}' ? -1 : 0;
    const selector = same(flat.slice(at, open));
    found.push({ selector, text: `${selector}{${same(flat.slice(open + 1, end - 1))}}` });
    at = end;
  }
  return found;
}

test("the core styles are the installed Ionic's, less the dropped colours' classes", () => {
  const dropped = new Set(DROPPED.map((name) => `.ion-color-${name}`));
  const installed = rules(readText(INSTALLED));
  assert.deepEqual(
    installed.filter((rule) => dropped.has(rule.selector)).map((rule) => rule.selector),
    [...dropped],
    "Ionic's core.css no longer has a class for each dropped colour",
  );
  assert.deepEqual(
    rules(readText(COPY)).map((rule) => rule.text),
    installed.filter((rule) => !dropped.has(rule.selector)).map((rule) => rule.text),
    `${COPY} differs from ${INSTALLED} beyond the dropped colours: take it again (docs/upgrading-ionic.md)`,
  );
});

test('no template or style sets a colour whose class was dropped', () => {
  const names = DROPPED.join('|');
  const uses = [
    new RegExp(String.raw`\bcolor\s*[=:]\s*["'\x60]?(${names})\b`),
    new RegExp(String.raw`(?<![\w-])ion-color-(${names})\b`),
  ];
  const files = readdirSync(repoPath('src'), { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.(html|ts|scss)$/.test(file) && !file.endsWith('.spec.ts'),
  );
  assert.ok(files.length > 0);
  const found = files.flatMap((file) => {
    const text = readText(`src/${file}`);
    return uses.flatMap((use) => {
      const hit = use.exec(text);
      return hit === null ? [] : [`src/${file}: ${hit[0]}`];
    });
  });
  assert.deepEqual(
    found,
    [],
    `colours without their class (add the class back to ${COPY}): ${found.join(', ')}`,
  );
});

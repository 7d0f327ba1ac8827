/*
 * Feeds tables of addresses to the two parsers that turn outside links and browser paths into
 * route names, expecting null for whatever yields none.
 */
import { routeFromAppLink } from './native-route-links';
import { routeFromPath } from './route-links';

describe('route names from outside', () => {
  it.each([
    ['ruzuve://user-home', 'user-home'],
    ['ruzuve://privacy/', 'privacy'],
    ['ruzuve:login', 'login'],
    ['https://evil.example/user-home', null],
    ['ruzuve://', null],
    ['not a link', null],
  ])('app link %s → %s', (link, expected) => {
    expect(routeFromAppLink(link)).toBe(expected);
  });

  it.each([
    ['/user-home', 'user-home'],
    ['/', null],
    ['/a/b', null],
    ['/%E0%A4%A', null],
    ['/user%2Dhome', 'user-home'],
  ])('path %s → %s', (path, expected) => {
    expect(routeFromPath(path)).toBe(expected);
  });
});

import { PlatformKind } from '../../platform/platform-kind';
import { surveyBrowserOptions, surveyExitScreen, surveyLink } from './survey-browser';

const COMMON =
  'location=yes,hidden=yes,hardwareback=no,zoom=no,hidenavigationbuttons=yes,toolbarcolor=#ff6860,closebuttoncolor=#ffffff';

describe('survey browser window', () => {
  it.each([
    ['ios', ',closebuttoncaption=< Torna a "Il tuo conto",toolbarposition=top,toolbartranslucent=no'],
    ['android', ',closebuttoncaption=< Torna a "Le tue attività",hideurlbar=yes,lefttoright=yes'],
    ['web', ',closebuttoncaption=< Torna a "Le tue attività",hideurlbar=yes,lefttoright=yes'],
  ] as const)('on %s opens with the caption of the screen it leads to', (platform, tail) => {
    expect(surveyBrowserOptions(new PlatformKind(platform))).toBe(COMMON + tail);
  });

  it.each([
    ['ios', true, 'user-home'],
    ['android', true, 'user-activities'],
    ['web', true, 'user-activities'],
    ['ios', false, 'home'],
    ['android', false, 'home'],
  ] as const)('closed on %s, signed in %s, leads to %s', (platform, isLogged, screen) => {
    expect(surveyExitScreen(isLogged, new PlatformKind(platform))).toBe(screen);
  });

  it.each([
    [{ link: 'https://q.example.it/s/1' }, 'https://q.example.it/s/1'],
    [{ link: '  ' }, null],
    [{ name: 'senza link' }, null],
    [undefined, null],
  ])('takes the address of %j', (survey, link) => {
    expect(surveyLink(survey)).toBe(link);
  });
});

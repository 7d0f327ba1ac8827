import type { JsonObject } from '../../shared/json';
import type { ScreenId } from '../../app/screen-id';
import type { PlatformKind } from '../../platform/platform-kind';
import { shownText } from '../../providers/api/wire';
import { brandedOptions } from '../../providers/utils/browser-options';

/** The close caption names the screen the member lands on when the survey closes. */
export function surveyCloseCaption(platform: PlatformKind): string {
  return platform.isIos ? '< Torna a "Il tuo conto"' : '< Torna a "Le tue attività"';
}

export function surveyBrowserOptions(platform: PlatformKind): string {
  return brandedOptions(surveyCloseCaption(platform), platform);
}

/** Where a closed survey leads: the screen its caption named, or the welcome screen for a guest. */
export function surveyExitScreen(isLogged: boolean, platform: PlatformKind): ScreenId {
  if (!isLogged) return 'home';
  return platform.isIos ? 'user-home' : 'user-activities';
}

/** The questionnaire's address, or null when the survey gives none. */
export function surveyLink(survey: JsonObject | undefined): string | null {
  const link = shownText(survey?.['link']).trim();
  return link === '' ? null : link;
}

import type { PlatformKind } from '../../platform/platform-kind';

/** White toolbar; the back button walks back through the window's pages. */
export const PLAIN_OPTIONS =
  'location=yes,hideurlbar=yes,toolbarcolor=#ffffff,navigationbuttoncolor=#303030,hidden=yes,hardwareback=yes,zoom=no';

const BRANDED_COMMON =
  'location=yes,hidden=yes,hardwareback=no,zoom=no,hidenavigationbuttons=yes,toolbarcolor=#ff6860,closebuttoncolor=#ffffff';
const BRANDED_IOS = ',toolbarposition=top,toolbartranslucent=no';
const BRANDED_OTHER = ',hideurlbar=yes,lefttoright=yes';

/** Accent toolbar with a close caption; the iOS part on iOS, the other part everywhere else. */
export function brandedOptions(caption: string, platform: PlatformKind): string {
  return BRANDED_COMMON + ',closebuttoncaption=' + caption + (platform.isIos ? BRANDED_IOS : BRANDED_OTHER);
}

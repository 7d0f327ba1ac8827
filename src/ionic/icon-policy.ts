import { allowIconMarkup } from '../trusted-types';
import { isIconMarkup } from './icon-markup';

// Imported by every file that brings Ionic's icon element (icon.ts, the back
// button's and the text fields', whose elements draw Ionic's icons inside
// them): the default policy lets their pictures through from then on. No
// first screen draws one (they draw theirs with icon-inline.ts), so the check
// stays out of the start file.
allowIconMarkup(isIconMarkup);

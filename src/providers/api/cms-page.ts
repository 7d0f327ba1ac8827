import { type JsonValue, isJsonObject } from '../../shared/json';
import { textField } from './wire';

/** A content page as the back end serves it; `text` is an HTML fragment. */
export interface CmsPage {
  text?: string;
}

/** The first page of the answer, or null when the answer holds none. */
export function readCmsPage(value: JsonValue): CmsPage | null {
  const first = Array.isArray(value) ? value[0] : undefined;
  return isJsonObject(first) ? { text: textField(first['text']) } : null;
}

import { type JsonValue, isJsonObject } from '../../shared/json';
import { numberField, textField } from './wire';

/** One question; `text`, the answer, is an HTML fragment. */
export interface FaqItem {
  title: string;
  text: string;
}

export interface FaqSection {
  id: number;
  title: string;
  items: FaqItem[];
}

/**
 * The sections in the order received. A section without a usable id could
 * never be selected, so it is left out; a missing title or list is empty.
 */
export function readFaqSections(value: JsonValue): FaqSection[] {
  if (!Array.isArray(value)) return [];
  const sections: FaqSection[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry)) continue;
    const id = numberField(entry['id']);
    if (id === undefined) continue;
    sections.push({ id, title: textField(entry['title']) ?? '', items: readItems(entry['items']) });
  }
  return sections;
}

function readItems(value: JsonValue | undefined): FaqItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({
    title: textField(item['title']) ?? '',
    text: textField(item['text']) ?? '',
  }));
}

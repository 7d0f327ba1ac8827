/** A picture that a screen will draw, in the one format worth fetching ahead. */
export interface AheadPicture {
  href: string;
  /** Browsers that cannot show this type skip it and fetch the screen's fallback when drawn. */
  type?: string;
}

/**
 * Starts fetching pictures that a screen draws only once its answer is in,
 * so that they arrive with the answer rather than one round trip after it.
 * A picture already asked for is not asked for twice.
 */
export function preloadPictures(doc: Document, pictures: readonly AheadPicture[]): void {
  const asked = new Set(
    Array.from(doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (link) =>
      link.getAttribute('href'),
    ),
  );
  for (const picture of pictures) {
    if (asked.has(picture.href)) continue;
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    if (picture.type !== undefined) link.type = picture.type;
    link.href = picture.href;
    doc.head.append(link);
  }
}

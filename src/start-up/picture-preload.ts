import { delay } from '../shared/delay';

/** A picture that a screen will draw, in the one format worth fetching ahead. */
export interface AheadPicture {
  href: string;
  /** Browsers that cannot show this type skip it and fetch the screen's fallback when drawn. */
  type?: string;
}

/** How long a picture fetched ahead is waited for. */
const PRELOAD_WAIT_MS = 1000;

/** Each preload this app started, until it has arrived or failed. */
const arrivals = new WeakMap<HTMLLinkElement, Promise<void>>();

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
    arrivals.set(link, settled(link));
    doc.head.append(link);
  }
}

/**
 * Resolves once the screen's pictures have arrived or failed: its `img`
 * elements (decoded, so that the next frame can paint them; lazy ones are
 * left out, they may never load) and the pictures fetched ahead for it.
 */
export async function picturesArrived(doc: Document, screen: ParentNode): Promise<void> {
  const waits: Promise<void>[] = [];
  for (const img of screen.querySelectorAll('img')) {
    if (img.loading !== 'lazy') waits.push(decoded(img));
  }
  for (const link of doc.head.querySelectorAll('link')) {
    const arrival = arrivals.get(link);
    // A browser that cannot show a picture's type never fetches it, and its link reports nothing.
    if (arrival) waits.push(Promise.race([arrival, delay(PRELOAD_WAIT_MS)]));
  }
  await Promise.all(waits);
}

function decoded(img: HTMLImageElement): Promise<void> {
  // Browsers without decode() draw a picture once it has loaded.
  if (typeof img.decode === 'function') return img.decode().catch(() => undefined);
  return img.complete ? Promise.resolve() : settled(img);
}

/** Resolves once the element's load has ended, in success or failure. */
function settled(element: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    element.addEventListener('load', () => resolve(), { once: true });
    element.addEventListener('error', () => resolve(), { once: true });
  });
}

import { picturesArrived, preloadPictures } from './picture-preload';

/** An image still loading, as browsers report it: not complete, decode() pending. */
function loadingImage(doc: Document, lazy = false): { img: HTMLImageElement; decoded: () => void } {
  const img = doc.createElement('img');
  if (lazy) img.loading = 'lazy';
  let resolve: () => void = () => undefined;
  const decoding = new Promise<void>((done) => (resolve = done));
  img.decode = () => decoding;
  return { img, decoded: resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('picturesArrived', () => {
  let doc: Document;
  let screen: HTMLElement;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('screen');
    screen = doc.createElement('div');
    doc.body.append(screen);
  });

  it("waits for the screen's own pictures to be decoded, leaving lazy ones out", async () => {
    const shown = loadingImage(doc);
    screen.append(shown.img, loadingImage(doc, true).img);
    let arrived = false;
    void picturesArrived(doc, screen).then(() => (arrived = true));
    await flush();
    expect(arrived).toBe(false);
    shown.decoded();
    await flush();
    expect(arrived).toBe(true);
  });

  it('waits for each picture fetched ahead, whether it loads or fails', async () => {
    preloadPictures(doc, [{ href: 'a.avif', type: 'image/avif' }, { href: 'b.avif' }]);
    const [first, second] = Array.from(doc.head.querySelectorAll('link'));
    let arrived = false;
    void picturesArrived(doc, screen).then(() => (arrived = true));
    first?.dispatchEvent(new Event('load'));
    await flush();
    expect(arrived).toBe(false);
    second?.dispatchEvent(new Event('error'));
    await flush();
    expect(arrived).toBe(true);
  });

  it('takes a decode failure (a broken picture) as arrived, and preloads of others as none of its own', async () => {
    const broken = doc.createElement('img');
    broken.decode = () => Promise.reject(new Error('broken'));
    screen.append(broken);
    const other = doc.createElement('link');
    other.rel = 'preload';
    other.as = 'image';
    other.href = 'elsewhere.png';
    doc.head.append(other);
    await expect(picturesArrived(doc, screen)).resolves.toBeUndefined();
  });

  it('stops waiting for a picture fetched ahead that reports nothing (a type the browser skips)', async () => {
    vi.useFakeTimers();
    try {
      preloadPictures(doc, [{ href: 'c.avif', type: 'image/avif' }]);
      let arrived = false;
      void picturesArrived(doc, screen).then(() => (arrived = true));
      await vi.advanceTimersByTimeAsync(900);
      expect(arrived).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(arrived).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

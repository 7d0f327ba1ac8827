/**
 * Fetches the files of every lazily loaded screen, one at a time whenever the
 * browser is idle, so that moving between screens keeps working once the
 * connection drops. Started after the first screen shows; start-up never
 * waits for it, and a file that cannot be fetched now is fetched on first use.
 * When every screen has been tried, the root element gets the attribute
 * `data-screens-fetched`, which tells an observer (a journey, a support
 * session in the developer tools) that the fetching has ended.
 */
export const FETCHED_ATTRIBUTE = 'data-screens-fetched';

export function prefetchScreens(
  screens: Readonly<Record<string, () => Promise<unknown>>>,
  win: Window = window,
): void {
  const loaders: (() => Promise<unknown>)[] = Object.values(screens);
  const whenIdle = (work: () => void) => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 5000 });
    else win.setTimeout(work, 200);
  };
  const next = () => {
    const load = loaders.shift();
    if (!load) {
      win.document.documentElement.setAttribute(FETCHED_ATTRIBUTE, '');
      return;
    }
    void load().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}

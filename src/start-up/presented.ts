import { nextFrame } from '../shared/delay';

/** How long to wait for the browser to report a new largest paint. */
const REPORT_WAIT_MS = 200;

/**
 * Resolves once what the page has drawn is on the screen. The frame that
 * holds new pictures can reach the screen some frames after it was drawn,
 * while they decode. Chromium reports each new largest paint when its frame
 * is shown; where it reports none within a short wait (nothing larger than
 * before was drawn), or the browser makes no such reports, the next frames
 * are taken as shown.
 */
export function presented(): Promise<void> {
  const since = performance.now();
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
  ) {
    return nextFrames();
  }
  return new Promise((resolve) => {
    const finish = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) finish();
    });
    const timer = setTimeout(finish, REPORT_WAIT_MS);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** Resolves after two frames have been drawn. */
function nextFrames(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(nextFrame);
}

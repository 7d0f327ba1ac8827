// Small statistics for the figures.

export interface Line {
  /** Intercept: the time with no latency. */
  a: number;
  /** Slope: how many latencies the time grows by, i.e. round trips one after another. */
  k: number;
  r2: number;
}

/** Least-squares fit of y = a + k·x. */
export function fitLine(points: readonly (readonly [number, number])[]): Line {
  const n = points.length;
  if (n < 2) throw new Error('a line needs two points');
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let sxx = 0;
  let sxy = 0;
  let syy = 0;
  for (const [x, y] of points) {
    sxx += (x - meanX) ** 2;
    sxy += (x - meanX) * (y - meanY);
    syy += (y - meanY) ** 2;
  }
  if (sxx === 0) throw new Error('a line needs two different x values');
  const k = sxy / sxx;
  return { a: meanY - k * meanX, k, r2: syy === 0 ? 1 : (sxy * sxy) / (sxx * syy) };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

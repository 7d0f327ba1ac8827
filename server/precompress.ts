// Brotli and gzip copies of the build's text files, written next to them once
// (file.js.br, file.js.gz) and kept while the file is unchanged, so that each
// request is served compressed without compressing it again.

import { readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { name: 'br', suffix: '.br', compress: (data: Buffer) => brotli(data) },
  { name: 'gzip', suffix: '.gz', compress: (data: Buffer) => gzipSync(data, { level: 9 }) },
] as const;

export function brotli(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** Writes the missing or stale compressed copies under `dir`; a folder that cannot be written is served as it is. */
export function precompressBuild(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_FILES.has(extname(entry.name))) continue;
    const path = join(entry.parentPath, entry.name);
    try {
      const source = statSync(path);
      if (source.size < MIN_BYTES) continue;
      let data: Buffer | null = null;
      for (const { suffix, compress } of ENCODINGS) {
        const target = path + suffix;
        if (isFresh(target, source.mtimeMs)) continue;
        data ??= readFileSync(path);
        // Through a temporary name: several stand-ins may serve one build.
        const temporary = `${target}.${process.pid}.tmp`;
        writeFileSync(temporary, compress(data));
        renameSync(temporary, target);
      }
    } catch {
      // Read-only build folder: its files go out uncompressed.
    }
  }
}

function isFresh(path: string, sourceMtimeMs: number): boolean {
  try {
    return statSync(path).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

/** The first of br and gzip that the request accepts, if any. */
export function acceptedEncoding(acceptEncoding: string | undefined): (typeof ENCODINGS)[number] | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  return ENCODINGS.find(({ name }) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0);
}

// Builds the app and the baseline, and reads what each build loads at start.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { outRoot, repoRoot } from './paths.ts';

export interface ChunkInfo {
  bytes: number;
  /** Source path (relative to the repo) → bytes it adds to this file. */
  inputs: Map<string, number>;
  /**
   * Paths of other output files, spelled like the keys of the chunk map, so that initialFiles can
   * look each one up in turn.
   */
  staticImports: string[];
  /**
   * Kept apart from the static imports because loading this file does not load these; initialFiles
   * does not follow them.
   */
  dynamicImports: string[];
  exports: string[];
}

export interface Build {
  label: string;
  /** The folder the stand-in serves. */
  wwwDir: string;
  /**
   * Keyed by output file name as the stats file gives it. The names taken from index.html have to
   * match these keys.
   */
  chunks: Map<string, ChunkInfo>;
  /** Scripts and stylesheets that the start page loads, with their static imports. */
  initialFiles: string[];
}

export interface FileSize {
  file: string;
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * Runs the Angular build into a folder named after the label, or takes the build already there
 * when reuse is set. Both ways read the stats file and the start page from disk, so they return
 * the same shape; a failed build throws.
 */
export function buildProject(label: string, project: string, configuration: string, reuse: boolean): Build {
  const outDir = resolve(outRoot, label);
  const wwwDir = join(outDir, 'browser');
  if (reuse && existsSync(join(wwwDir, 'index.html'))) {
    console.log(`  reusing the earlier build of ${project} in ${outDir}`);
    const chunks = readMetafile(outDir);
    return { label, wwwDir, chunks, initialFiles: initialFiles(wwwDir, chunks) };
  }
  const started = Date.now();
  // Blocks until the build ends. --stats-json writes the file that readMetafile needs, and the
  // raised maxBuffer matters because Node kills the child once its output passes the limit.
  const result = spawnSync(
    'npx',
    ['ng', 'build', project, '--configuration', configuration, `--output-path=${outDir}`, '--stats-json'],
    { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  // The status is null, not a number, when the process could not start or was ended by a signal,
  // so those cases throw here too.
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}\n${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
    throw new Error(`ng build ${project} --configuration ${configuration} failed:\n${output}`);
  }
  console.log(`  built ${project} (${configuration}) in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const chunks = readMetafile(outDir);
  return { label, wwwDir, chunks, initialFiles: initialFiles(wwwDir, chunks) };
}

/**
 * Turns the bundler's stats into the chunk map. The JSON is treated as unknown and checked level
 * by level: a missing file or missing outputs throws, while a malformed entry is skipped or gets
 * empty values.
 */
function readMetafile(outDir: string): Map<string, ChunkInfo> {
  const path = ['browser-stats.json', 'stats.json']
    .map((name) => join(outDir, name))
    .find((candidate) => existsSync(candidate));
  if (path === undefined) throw new Error(`no stats file in ${outDir}`);
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const outputs = isRecord(parsed) ? parsed['outputs'] : undefined;
  if (!isRecord(outputs)) throw new Error(`${path} has no outputs`);
  const chunks = new Map<string, ChunkInfo>();
  for (const [file, entry] of Object.entries(outputs)) {
    if (!isRecord(entry)) continue;
    const inputs = new Map<string, number>();
    const rawInputs = entry['inputs'];
    if (isRecord(rawInputs)) {
      for (const [input, info] of Object.entries(rawInputs)) {
        const size = isRecord(info) ? info['bytesInOutput'] : undefined;
        if (typeof size === 'number') inputs.set(input, size);
      }
    }
    const staticImports: string[] = [];
    const dynamicImports: string[] = [];
    const rawImports = entry['imports'];
    if (Array.isArray(rawImports)) {
      for (const item of rawImports) {
        if (!isRecord(item) || typeof item['path'] !== 'string') continue;
        // Imports of any other kind are dropped, so they count neither as loaded at start nor as
        // lazy.
        if (item['kind'] === 'dynamic-import') dynamicImports.push(item['path']);
        else if (item['kind'] === 'import-statement') staticImports.push(item['path']);
      }
    }
    const bytes = typeof entry['bytes'] === 'number' ? entry['bytes'] : 0;
    const rawExports = entry['exports'];
    const exports = Array.isArray(rawExports) ? rawExports.filter((name) => typeof name === 'string') : [];
    chunks.set(file, { bytes, inputs, staticImports, dynamicImports, exports });
  }
  return chunks;
}

/** The files named by the start page, followed through their static imports. */
function initialFiles(wwwDir: string, chunks: Map<string, ChunkInfo>): string[] {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const named: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? '';
    // Links such as icons are passed over; only stylesheets and module preloads count, besides
    // scripts.
    if (!isScript && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    const ref = (isScript ? /\bsrc="([^"]+)"/ : /\bhref="([^"]+)"/).exec(tag)?.[1];
    // A reference with a scheme, such as https:, is not a file of the build. The leading slash or
    // dot-slash goes, so "./main.js" becomes "main.js" and matches the chunk keys.
    if (ref !== undefined && !/^[a-z]+:/i.test(ref)) named.push(ref.replace(/^\.?\//, ''));
  }
  const seen = new Set<string>();
  const queue = [...named];
  // Bounded by the number of files in the build.
  while (queue.length > 0) {
    const file = queue.shift();
    // Two chunks may import each other or share a third; skipping those already seen counts each
    // file once and ends the loop.
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    // A file that the stats do not list stays in the result but leads no further.
    queue.push(...(chunks.get(file)?.staticImports ?? []));
  }
  return [...seen];
}

export function fileSize(build: Build, file: string): FileSize {
  // Read without an encoding, so that the length is in bytes, not characters.
  const content = readFileSync(join(build.wwwDir, file));
  return {
    file,
    raw: content.length,
    gzip: gzipSync(content, { level: 9 }).length,
    brotli: brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/** Package name or source folder of an input path. */
export function origin(input: string): string {
  // Tested before the package name, so a stylesheet inside node_modules counts as a stylesheet and
  // not under its package.
  if (/\.(s?css)$|^angular:styles/.test(input)) return 'stylesheets';
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(input);
  if (pkg?.[1]) return pkg[1];
  const page = /^src\/pages\/([^/]+)\//.exec(input);
  if (page?.[1]) return `src/pages/${page[1]}`;
  // "src/app/a.ts" gives "src/app". A path that fits no pattern, such as "src/main.ts", is its own
  // origin.
  const folder = /^(src\/[^/]+|bench\/baseline\/src\/[^/]+)\//.exec(input);
  return folder?.[1] ?? input;
}

/** Bytes (before compression) per package or source folder, over the given files. */
export function bytesByOrigin(build: Build, files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    for (const [input, bytes] of build.chunks.get(file)?.inputs ?? []) {
      const key = origin(input);
      totals.set(key, (totals.get(key) ?? 0) + bytes);
    }
  }
  return totals;
}

/** A short account of what a file holds: its largest origins. */
export function describeChunk(build: Build, file: string): string {
  // Origins that add no bytes are removed first, so a file made only of re-exports ends up with no
  // parts and takes the branch below.
  const parts = [...bytesByOrigin(build, [file])]
    .filter(([, bytes]) => bytes > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3);
  if (parts.length === 0) {
    // A file with no code of its own: the bundler's stand-in for a dynamic import of code in another file.
    const names = build.chunks.get(file)?.exports ?? [];
    const from = build.chunks.get(file)?.staticImports.join(', ') ?? '';
    return `re-exports ${names.join(', ') || 'nothing'} of ${from || 'no file'}`;
  }
  return parts.map(([name, bytes]) => `${name} ${kb(bytes)}`).join(', ');
}

/** Each screen folder of the app, and whether it is in the initial files. */
export function screenPlacement(build: Build): Map<string, 'initial' | 'lazy'> {
  const initial = new Set(build.initialFiles);
  const placement = new Map<string, 'initial' | 'lazy'>();
  for (const [file, chunk] of build.chunks) {
    for (const input of chunk.inputs.keys()) {
      const page = /^src\/pages\/([^/]+)\//.exec(input)?.[1];
      if (page === undefined) continue;
      // Initial wins whatever the order of the files: it overwrites an earlier lazy, and lazy is
      // set only where nothing is recorded yet. A screen split over one initial and two lazy files
      // is therefore initial.
      if (initial.has(file)) placement.set(page, 'initial');
      else if (!placement.has(page)) placement.set(page, 'lazy');
    }
  }
  return new Map([...placement].sort((a, b) => a[0].localeCompare(b[0])));
}

/**
 * Decimal kilobytes: 1536 bytes print as "1.5 kB".
 */
export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is read by key.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

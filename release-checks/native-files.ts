// Where the native projects live, and small readers for their files.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export function repoPath(relative: string): string {
  return fileURLToPath(new URL(`../${relative}`, import.meta.url));
}

export function readText(relative: string): string {
  return readFileSync(repoPath(relative), 'utf8');
}

export interface PngFacts {
  width: number;
  height: number;
  /** Whether any pixel can be transparent: an alpha channel or a transparency chunk. */
  alpha: boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Size and transparency of a PNG file, from its chunks; fails on anything that is not a PNG. */
export function readPng(relative: string): PngFacts {
  const bytes = readFileSync(repoPath(relative));
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error(`${relative} is not a PNG file`);
  let offset = 8;
  let facts: PngFacts | undefined;
  while (offset + 8 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const data = offset + 8;
    if (type === 'IHDR') {
      const colourType = bytes.readUInt8(data + 9);
      // 4 is grey with alpha, 6 is colour with alpha.
      facts = {
        width: bytes.readUInt32BE(data),
        height: bytes.readUInt32BE(data + 4),
        alpha: colourType === 4 || colourType === 6,
      };
    } else if (type === 'tRNS' && facts) facts.alpha = true;
    else if (type === 'IEND') break;
    offset = data + length + 4;
  }
  if (!facts) throw new Error(`${relative} has no image header`);
  return facts;
}

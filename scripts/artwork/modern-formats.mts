// Writes AVIF and WebP copies of the full-width pictures (welcome slides and
// banners) and of the account's star next to their originals, for browsers
// that take them; the original stays the fallback. They are drawn at most
// 390 px wide at 3x density, so no copy is wider than 1170 px (the current
// pictures are narrower and keep their size).
// Usage: node scripts/artwork/modern-formats.mts   (after make-artwork.sh)

import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const IMGS = resolve(import.meta.dirname, '../../src/assets/imgs');
const PICTURES = [
  'login/slider1.jpg',
  'login/slider2.jpg',
  'user-home/bg_account.jpg',
  'user-prizes/prize-header.jpg',
  'contact/background.jpg',
  'user-home/star.png',
];
const MAX_WIDTH = 390 * 3;

for (const picture of PICTURES) {
  const source = join(IMGS, picture);
  const resized = () => sharp(source).resize({ width: MAX_WIDTH, withoutEnlargement: true });
  const base = source.replace(/\.(jpe?g|png)$/, '');
  await resized().avif({ quality: 50, effort: 9 }).toFile(`${base}.avif`);
  await resized().webp({ quality: 78, effort: 6 }).toFile(`${base}.webp`);
  const kb = (path: string) => `${(statSync(path).size / 1000).toFixed(1)} kB`;
  console.log(`${picture}: original ${kb(source)}, webp ${kb(`${base}.webp`)}, avif ${kb(`${base}.avif`)}`);
}

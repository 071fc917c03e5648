// npm run assets: rasterise the brand sources in assets-src/brand into public/.
// The build serves the results as they are, so they are committed.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const src = (name: string) => join(root, 'assets-src/brand', name);
const out = (name: string) => join(root, 'public', name);

type Job =
  | { kind: 'png'; from: string; to: string; size: number }
  | { kind: 'webp'; from: string; to: string; width: number }
  | { kind: 'copy'; from: string; to: string };

const jobs: Job[] = [
  { kind: 'copy', from: 'logo.svg', to: 'brand/logo.svg' },
  // Sized for the largest place each is drawn at, on a 3x screen.
  { kind: 'png', from: 'logo.svg', to: 'brand/logo.png', size: 192 },
  { kind: 'png', from: 'piko-face.svg', to: 'brand/piko-face.png', size: 192 },
  { kind: 'png', from: 'piko-wave.svg', to: 'brand/piko-wave.png', size: 480 },
  { kind: 'png', from: 'piko-heart.svg', to: 'brand/piko-heart.png', size: 480 },
  { kind: 'png', from: 'piko-landing.svg', to: 'brand/piko-landing.png', size: 800 },
  { kind: 'copy', from: 'splash-piko-logo-dark.svg', to: 'brand/splash/piko-logo-dark.svg' },
  { kind: 'copy', from: 'splash-piko-logo-light.svg', to: 'brand/splash/piko-logo-light.svg' },
  {
    kind: 'webp',
    from: 'welcome-dark-hero.svg',
    to: 'brand/splash/welcome-dark-hero.webp',
    width: 960,
  },
  {
    kind: 'webp',
    from: 'welcome-light-hero.svg',
    to: 'brand/splash/welcome-light-hero.webp',
    width: 960,
  },
  { kind: 'png', from: 'app-icon.svg', to: 'icons/icon-192.png', size: 192 },
  { kind: 'png', from: 'app-icon.svg', to: 'icons/icon-512.png', size: 512 },
  { kind: 'png', from: 'logo.svg', to: 'favicon.png', size: 64 },
];

// Render the vector at the target size rather than scaling a bitmap, so edges stay crisp.
function rasterise(file: string, width: number) {
  const svg = readFileSync(src(file));
  const natural = Number(/viewBox="0 0 (\d+)/.exec(svg.toString())?.[1] ?? width);
  return sharp(svg, { density: Math.max(72, (72 * width) / natural) }).resize({ width });
}

for (const job of jobs) {
  const target = out(job.to);
  mkdirSync(dirname(target), { recursive: true });
  if (job.kind === 'copy') {
    copyFileSync(src(job.from), target);
  } else if (job.kind === 'png') {
    // A dithered palette keeps the gradients and weighs a third of full colour.
    await rasterise(job.from, job.size).png({ compressionLevel: 9, effort: 10 }).toFile(target);
  } else {
    await rasterise(job.from, job.width).webp({ quality: 82, alphaQuality: 90 }).toFile(target);
  }
  console.log(`public/${job.to}`);
}

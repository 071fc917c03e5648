// The files the service worker keeps when it installs: the shell only. Documents, scripts,
// styles, fonts in one format (woff2), icons and brand pictures; never the OCR engine, which is
// kept the first time a picture is read.
import { getManifest } from 'workbox-build';

export const PRECACHE_GLOBS = {
  globPatterns: [
    '*.html',
    'assets/*.{js,css,woff2,png,svg,webp}',
    'brand/**/*.{png,svg,webp}',
    'icons/*.png',
    'favicon.png',
    'manifest.webmanifest',
  ],
  globIgnores: ['error.html', 'ocr/**'],
};

/** The precache list the build writes for a built tree, by path under it. */
export async function precacheList(distDir: string): Promise<string[]> {
  const { manifestEntries, warnings } = await getManifest({
    globDirectory: distDir,
    ...PRECACHE_GLOBS,
  });
  if (warnings.length > 0) throw new Error(warnings.join('\n'));
  return (manifestEntries ?? []).map((entry) => entry.url);
}

import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const META = /(<meta name="rupira-website-origin" content=")[^"]*(")/;

/** The offline page's meta with the given website origin; unchanged when none is set. */
export function withWebsiteOrigin(html: string, configured: string | undefined): string {
  const raw = configured?.trim();
  if (!raw) return html;
  const origin = new URL(raw).origin;
  return html.replace(META, `$1${origin}$2`);
}

/**
 * public/error.html is copied untouched, yet inside the phone shell it is opened from the
 * package, not from the website: give it the website origin this build was made for.
 */
export function errorPageOrigin(): Plugin {
  let outDir = 'dist';
  let origin: string | undefined;
  return {
    name: 'rupira-error-page-origin',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      origin = config.env.VITE_WEBSITE_ORIGIN as string | undefined;
    },
    // Before closeBundle, where the build's text files get their compressed copies.
    async writeBundle() {
      const file = join(outDir, 'error.html');
      const html = await readFile(file, 'utf8').catch(() => null);
      if (html !== null) await writeFile(file, withWebsiteOrigin(html, origin));
    },
  };
}

import { relative, sep } from 'node:path';

/** Cache policy by the file's place in the build, not its absolute path. */
export function cacheControlFor(dist: string, absolutePath: string): string {
  const inBuild = relative(dist, absolutePath).split(sep).join('/');
  // A ready-made .br/.gz copy is cached like the file it stands for.
  const filePath = inBuild.replace(/\.(br|gz)$/, '');
  if (filePath.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (filePath.endsWith('.html') || filePath.endsWith('.webmanifest')) return 'no-cache';
  // Brand pictures keep fixed names, so they cannot be immutable: a week fresh, then served from
  // the cache while the browser asks again with its ETag. The service worker fetches them past the
  // HTTP cache whenever a release changes them, so the installed app sees a new picture at once.
  if (filePath.startsWith('brand/')) {
    return 'public, max-age=604800, stale-while-revalidate=2592000';
  }
  return 'public, max-age=3600';
}

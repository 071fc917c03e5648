import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Settings } from '../config';

export type DownloadRoutesOptions = {
  settings: Pick<Settings, 'releasesDir' | 'distDir'>;
  /** Where the manifest is read when the releases folder has none, first found wins. */
  fallbackManifests?: string[];
};

export const APK_CONTENT_TYPE = 'application/vnd.android.package-archive';

// The only names served: nothing else of the folder, and no way out of it.
const PACKAGE_NAME = /^rupira-mobile-android-\d+\.\d+\.\d+\.apk$/;

const publicManifest = resolve(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'public/releases/latest.json',
);

type ByteRange = { start: number; end: number };

/**
 * One "bytes=" range against a file of the given size: a range to send, "unsatisfiable", or
 * null when the header is absent or not one simple range (then the whole file is sent).
 */
export function parseByteRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

function notFound(reply: FastifyReply) {
  return reply
    .status(404)
    .header('Cache-Control', 'no-store')
    .send({ error: 'not_found', message: 'File tidak ditemukan.' });
}

async function readFirst(paths: string[]): Promise<string | null> {
  for (const path of paths) {
    try {
      return await readFile(path, 'utf8');
    } catch {
      // try the next copy
    }
  }
  return null;
}

export const downloadRoutes: FastifyPluginAsync<DownloadRoutesOptions> = async (app, options) => {
  const { releasesDir, distDir } = options.settings;
  const manifests = [
    join(releasesDir, 'latest.json'),
    ...(options.fallbackManifests ?? [join(distDir, 'releases/latest.json'), publicManifest]),
  ];

  // Readers add ?ts= and ask past every cache; the answer must never be stored either.
  app.get('/downloads/latest.json', async (_request, reply) => {
    const body = await readFirst(manifests);
    if (body === null) return notFound(reply);
    return reply
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(body);
  });

  app.get<{ Params: { name: string } }>('/downloads/:name', async (request, reply) => {
    const { name } = request.params;
    if (!PACKAGE_NAME.test(name)) return notFound(reply);
    const path = join(releasesDir, name);
    let size: number;
    let modified: Date;
    try {
      const info = await stat(path);
      if (!info.isFile()) return notFound(reply);
      size = info.size;
      modified = info.mtime;
    } catch {
      return notFound(reply);
    }

    reply
      .header('Accept-Ranges', 'bytes')
      .header('Cache-Control', 'no-cache')
      .header('Last-Modified', modified.toUTCString())
      .header('Content-Disposition', `attachment; filename="${name}"`)
      .type(APK_CONTENT_TYPE);

    const range = parseByteRange(request.headers.range, size);
    if (range === 'unsatisfiable') {
      return reply
        .status(416)
        .header('Content-Range', `bytes */${size}`)
        .type('application/json; charset=utf-8')
        .send({ error: 'range_not_satisfiable', message: 'Rentang unduhan tidak valid.' });
    }
    if (range) {
      return reply
        .status(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1)
        .send(createReadStream(path, { start: range.start, end: range.end }));
    }
    return reply.header('Content-Length', size).send(createReadStream(path));
  });
};

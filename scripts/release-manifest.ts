// npm run release:manifest -- <apk file> --version X --code N [--min-code N] [--notes "…" "…"]
//   [--url /downloads/…] [--mandatory] [--out file]
// Writes latest.json with sha256 and sizeBytes taken from the package itself, so the published
// record cannot drift from the file it describes.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { appIdOf, DEFAULT_APP_ID } from '../common/appId.ts';

export type ManifestOptions = {
  version: string;
  versionCode: number;
  minimumSupportedVersionCode?: number;
  androidMinSdk?: number;
  apkUrl?: string;
  releaseNotes?: string[];
  mandatory?: boolean;
  appId?: string;
  publishedAt?: Date;
};

const root = resolve(import.meta.dirname, '..');
const DEFAULT_OUT = resolve(root, 'public/releases/latest.json');

/**
 * Feeds the file to the hash chunk by chunk, so a large package is not held in memory whole. A
 * read error rejects the promise.
 */
export async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The manifest for a package file, fields in the published order. */
export async function buildManifest(apkFile: string, options: ManifestOptions) {
  // Anchored at both ends, so 0.5 and 0.5.7-beta are refused. The version also goes into the
  // default download URL below.
  if (!/^\d+\.\d+\.\d+$/.test(options.version)) {
    throw new Error(`--version must be three dotted numbers, got "${options.version}"`);
  }
  if (!Number.isInteger(options.versionCode) || options.versionCode < 1) {
    throw new Error('--code must be a positive whole number');
  }
  const min = options.minimumSupportedVersionCode;
  // The lowest supported code may equal the release's own but not pass it: with --code 12, 12 is
  // accepted and 13 refused. Leaving it out is allowed.
  if (min !== undefined && (!Number.isInteger(min) || min < 1 || min > options.versionCode)) {
    throw new Error('--min-code must be a whole number between 1 and --code');
  }
  // A missing path makes stat reject; a folder or an empty file gets the message below, before any
  // hashing starts.
  const info = await stat(apkFile);
  if (!info.isFile() || info.size === 0) throw new Error(`${apkFile} is not a package file`);
  // Key order here is the order in the written JSON, and a test pins it. An absent minimum leaves
  // its key out altogether.
  return {
    appId: options.appId ?? DEFAULT_APP_ID,
    version: options.version,
    versionCode: options.versionCode,
    ...(min === undefined ? {} : { minimumSupportedVersionCode: min }),
    androidMinSdk: options.androidMinSdk ?? 24,
    apkUrl: options.apkUrl ?? `/downloads/rupira-mobile-android-${options.version}.apk`,
    sha256: await sha256Of(apkFile),
    sizeBytes: info.size,
    releaseNotes: options.releaseNotes ?? [],
    mandatory: options.mandatory ?? false,
    publishedAt: (options.publishedAt ?? new Date()).toISOString(),
  };
}

type Cli = { apkFile: string; out: string; options: ManifestOptions };

/**
 * Digits alone pass, so a sign, a decimal point or a following flag is refused. 0 gets through,
 * and for --code and --min-code buildManifest turns it down.
 */
function wholeNumber(flag: string, raw: string | undefined): number {
  if (raw === undefined || !/^\d+$/.test(raw)) throw new Error(`${flag} needs a whole number`);
  return Number(raw);
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): Cli {
  let apkFile: string | undefined;
  let out = DEFAULT_OUT;
  let version: string | undefined;
  let versionCode: number | undefined;
  // A blank VITE_APP_ID counts as unset and falls through to APP_ID.
  const options: Partial<ManifestOptions> = {
    appId: appIdOf(env.VITE_APP_ID?.trim() || env.APP_ID),
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so the value is not met again as an argument. A
    // following flag is not taken as a value: --out --mandatory throws.
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      return next;
    };
    if (arg === '--version') version = value();
    else if (arg === '--code') versionCode = wholeNumber(arg, argv[++i]);
    else if (arg === '--min-code')
      options.minimumSupportedVersionCode = wholeNumber(arg, argv[++i]);
    else if (arg === '--min-sdk') options.androidMinSdk = wholeNumber(arg, argv[++i]);
    else if (arg === '--url') options.apkUrl = value();
    else if (arg === '--out') out = resolve(value());
    else if (arg === '--mandatory') options.mandatory = true;
    else if (arg === '--notes') {
      const notes: string[] = [];
      // Takes words up to the next flag, so a package path placed straight after the notes would
      // be read as one more note. Repeating --notes adds to the list instead of replacing it.
      while (argv[i + 1] !== undefined && !argv[i + 1].startsWith('--')) notes.push(argv[++i]);
      options.releaseNotes = [...(options.releaseNotes ?? []), ...notes];
    } else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else if (apkFile === undefined) apkFile = arg;
    else throw new Error(`unexpected argument ${arg}`);
  }
  if (!apkFile) throw new Error('name the package file');
  if (!version) throw new Error('--version is required');
  if (versionCode === undefined) throw new Error('--code is required');
  return { apkFile: resolve(apkFile), out, options: { ...options, version, versionCode } };
}

async function main() {
  const { apkFile, out, options } = parseArgs(process.argv.slice(2));
  // The lowest supported build carries over from the current file unless given.
  const current = await readFile(out, 'utf8')
    .then((text) => JSON.parse(text) as Record<string, unknown>)
    .catch(() => ({}) as Record<string, unknown>);
  if (options.minimumSupportedVersionCode === undefined) {
    const kept = current.minimumSupportedVersionCode;
    // A kept value above the new code is dropped, since buildManifest would refuse it: 9 stays
    // with code 12, but 13 does not.
    if (typeof kept === 'number' && kept <= options.versionCode) {
      options.minimumSupportedVersionCode = kept;
    }
  }
  const manifest = await buildManifest(apkFile, options);
  // Written last, so a refused option or unreadable package leaves the previous manifest as it
  // was.
  await writeFile(out, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(
    `${out}: ${manifest.version} (${manifest.versionCode}), ${manifest.sizeBytes} bytes, sha256 ${manifest.sha256}`,
  );
}

// Runs main when the script is the process's entry point, so a test can import the functions
// without reading arguments or writing a manifest.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

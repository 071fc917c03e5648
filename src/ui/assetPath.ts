import { BASE_PATH } from '../config';

/** The address of an asset served with the app: brand/logo.png gives /personal/brand/logo.png. */
export function assetPath(path: string, base: string = BASE_PATH): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${path.replace(/^\/+/, '')}`;
}

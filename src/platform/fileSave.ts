import { isNativeShell } from './native';

/** What the page offers for handing a file to the person: share it, or download it. */
export type FileHost = {
  native: boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
  canShare?: (data: { files: File[] }) => boolean;
  download: (url: string, name: string) => void;
  objectUrl: { create: (blob: Blob) => string; revoke: (url: string) => void };
};

function clickDownload(url: string, name: string) {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
}

function pageHost(): FileHost {
  const nav = navigator as Navigator & {
    share?: FileHost['share'];
    canShare?: FileHost['canShare'];
  };
  return {
    native: isNativeShell(),
    share: nav.share?.bind(nav),
    canShare: nav.canShare?.bind(nav),
    download: clickDownload,
    objectUrl: {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    },
  };
}

/**
 * Hands a file to the person. Inside the phone shell the system's share sheet takes it (to a
 * file manager, Drive, mail), where the device offers one; elsewhere, and as the fallback, the
 * browser downloads it. Answers how it went: `shared`, `downloaded`, or `cancelled`.
 */
export async function saveFile(
  blob: Blob,
  name: string,
  host: FileHost = pageHost(),
): Promise<'shared' | 'downloaded' | 'cancelled'> {
  if (host.native && host.share) {
    const file = new File([blob], name, { type: blob.type || 'application/octet-stream' });
    if (!host.canShare || host.canShare({ files: [file] })) {
      try {
        await host.share({ files: [file], title: name });
        return 'shared';
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return 'cancelled';
        // A share sheet that cannot take the file falls back to the download.
      }
    }
  }
  const url = host.objectUrl.create(blob);
  try {
    host.download(url, name);
  } finally {
    // The download has its own copy once started; the address is no longer needed.
    setTimeout(() => host.objectUrl.revoke(url), 10_000);
  }
  return 'downloaded';
}

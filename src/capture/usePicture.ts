import { useEffect, useRef, useState } from 'react';
import { pictureProblem } from './captureForm';
import { downscalePhoto } from './downscalePhoto';
import { readReceiptPasses, type ReceiptReading } from './ocrPipeline';

/** How a chosen picture is re-encoded and read; the device's own unless a test gives others. */
export type PictureReader = {
  downscalePhoto: (file: File) => Promise<File>;
  readReceipt: (file: Blob, onStatus: (text: string) => void) => Promise<ReceiptReading>;
};

export const deviceReader: PictureReader = { downscalePhoto, readReceipt: readReceiptPasses };

/**
 * The picture the capture screen will read: checked when picked, shrunk in the background, with a
 * preview address that lives as long as the picture. `report` gets a problem, or '' to clear one.
 */
export function usePicture(reader: PictureReader, report: (message: string) => void) {
  const [picture, setPicture] = useState<File | null>(null);
  const [previewUrl, setPreviewUrl] = useState('');
  const pictureRef = useRef<File | null>(null);

  useEffect(() => {
    if (!picture || typeof URL.createObjectURL !== 'function') {
      setPreviewUrl('');
      return;
    }
    const url = URL.createObjectURL(picture);
    setPreviewUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [picture]);

  function choose(file: File | null) {
    pictureRef.current = file;
    setPicture(file);
  }

  function pick(file: File | undefined) {
    if (!file) return;
    report('');
    const problem = pictureProblem(file);
    if (problem) {
      report(problem);
      return;
    }
    choose(file);
    void reader.downscalePhoto(file).then((smaller) => {
      // A picture removed or replaced meanwhile stays so.
      if (pictureRef.current === file) choose(smaller);
    });
  }

  return {
    picture,
    previewUrl: picture ? previewUrl : '',
    pick,
    remove: () => choose(null),
  };
}

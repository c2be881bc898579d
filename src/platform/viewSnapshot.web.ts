// A screen area drawn into a JPEG picture, as a data URI (html2canvas-pro over the page's DOM).
import html2canvas from 'html2canvas-pro';
import type { View } from 'react-native';

export const SNAPSHOT_JPEG_QUALITY = 0.9;

async function dataUriOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Pictures shown from another origin were loaded without CORS, and the browser would hand that
 * cached answer to the snapshot's CORS request and refuse it. Fetched afresh and inlined, they
 * draw; one that cannot be fetched is left out, as the snapshot would do anyway.
 */
async function inlinePictures(clone: Document): Promise<void> {
  const pictures = Array.from(clone.images).filter(
    (image) => !image.src.startsWith('data:') && !image.src.startsWith('blob:'),
  );
  await Promise.all(
    pictures.map(async (image) => {
      try {
        const answer = await fetch(image.src, { mode: 'cors', cache: 'no-store' });
        if (answer.ok) image.src = await dataUriOf(await answer.blob());
      } catch {
        // Drawn without it.
      }
    }),
  );
}

export async function snapshotJpeg(area: View): Promise<string> {
  const canvas = await html2canvas(area as unknown as HTMLElement, {
    backgroundColor: '#FFFFFF',
    logging: false,
    scale: window.devicePixelRatio || 1,
    onclone: inlinePictures,
  });
  return canvas.toDataURL('image/jpeg', SNAPSHOT_JPEG_QUALITY);
}

// Whether bytes sent as a photo are a JPEG picture: decoded whole with sharp (libvips), off the
// main thread, so text or markup behind a JPEG's first bytes is never stored as one.
import sharp from 'sharp';

// A photo is decoded once and thrown away: nothing to cache, one thread of libvips each.
sharp.cache(false);
sharp.concurrency(1);

// Far above the app's 500-pixel pictures; a small file that claims more is a decompression bomb.
const maxPixels = 50_000_000;

export async function isPicture(bytes: Buffer): Promise<boolean> {
  try {
    const picture = sharp(bytes, {
      failOn: 'truncated',
      limitInputPixels: maxPixels,
      sequentialRead: true,
    });
    if ((await picture.metadata()).format !== 'jpeg') return false;
    await picture.stats();
    return true;
  } catch {
    return false;
  }
}

// Whether the app's bundled pictures are sharp: every one drawn gets a file with at least one
// picture pixel per screen pixel, on whatever screen the page has, and every file is there.
import type { Page } from 'playwright-core';

/** A bundled picture drawn from fewer pixels than the screen gives it. */
export type Blurred = { file: string; drawn: string; pixels: string };

/**
 * Records in the page every bundled picture (an address under /assets/) that, once loaded, is
 * drawn on more screen pixels than its file has; `allowed` names files let through, with why.
 */
export async function recordBlurredPictures(page: Page, allowed: readonly string[] = []) {
  await page.addInitScript((allowedFiles: readonly string[]) => {
    const blurred = new Map<string, { file: string; drawn: string; pixels: string }>();
    Object.assign(globalThis, { __blurredPictures: blurred });
    const bundled = (image: HTMLImageElement) => {
      const file = new URL(image.src, location.href).pathname;
      return file.startsWith('/assets/') && !allowedFiles.some((name) => file.includes(name))
        ? file
        : null;
    };
    const check = (image: HTMLImageElement) => {
      const file = bundled(image);
      if (file === null || !image.complete || image.naturalWidth === 0) return;
      // React Native Web draws the picture on the image view, the element around the <img>;
      // one on a screen out of sight has no box, but its style still gives its size.
      const view = image.parentElement ?? image;
      let box: { width: number; height: number } = view.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) {
        const style = getComputedStyle(view);
        box = { width: parseFloat(style.width) || 0, height: parseFloat(style.height) || 0 };
      }
      const ratio = devicePixelRatio;
      if (box.width === 0 || box.height === 0) return;
      if (
        image.naturalWidth + 0.5 < box.width * ratio ||
        image.naturalHeight + 0.5 < box.height * ratio
      ) {
        blurred.set(`${file} ${box.width}x${box.height}`, {
          file,
          drawn: `${box.width}x${box.height} at ${ratio}x`,
          pixels: `${image.naturalWidth}x${image.naturalHeight}`,
        });
      }
    };
    const watch = (node: Node) => {
      if (!(node instanceof Element)) return;
      const images = node instanceof HTMLImageElement ? [node] : node.querySelectorAll('img');
      for (const image of images) {
        if (image.complete && image.naturalWidth > 0) requestAnimationFrame(() => check(image));
        else image.addEventListener('load', () => requestAnimationFrame(() => check(image)));
        // A file the build lacks (a missing @3x, say) is no picture at all.
        image.addEventListener('error', () => {
          const file = bundled(image);
          if (file !== null) blurred.set(file, { file, drawn: 'not at all', pixels: 'none' });
        });
      }
    };
    Object.assign(globalThis, {
      __checkPictures: () => document.querySelectorAll('img').forEach((image) => check(image)),
    });
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(watch);
        if (record.type === 'attributes' && record.target instanceof HTMLImageElement) {
          watch(record.target);
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src'],
    });
  }, allowed);
}

/** What was found blurred so far, with every picture in the page now checked too. */
export const blurredPictures = (page: Page) =>
  page.evaluate(() => {
    const found = globalThis as unknown as {
      __blurredPictures: Map<string, Blurred>;
      __checkPictures: () => void;
    };
    found.__checkPictures();
    return [...found.__blurredPictures.values()];
  });

// Test pictures for the photo journeys: JPEGs drawn on a canvas in the page at test time (a very
// large one is never committed), their size read from the JPEG itself, and their colours
// sampled by the page's own decoder.
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Locator, Page } from 'playwright-core';

export type Colour = readonly [number, number, number];

/** A JPEG of one flat colour with a white disc in it, drawn by the page's canvas. */
export async function drawJpeg(
  page: Page,
  width: number,
  height: number,
  colour: string,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    ({ width, height, colour }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = colour;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#FFFFFF';
      g.beginPath();
      g.arc(width / 2, height / 3, Math.min(width, height) / 6, 0, Math.PI * 2);
      g.fill();
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    { width, height, colour },
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's start-of-frame segment; null when the bytes are no JPEG. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return null;
}

/** The colour at each point, given as fractions of the JPEG's width and height. */
export async function sampleJpeg(
  page: Page,
  bytes: Buffer,
  points: readonly (readonly [number, number])[],
): Promise<Colour[]> {
  return page.evaluate(
    async ({ base64, points }) => {
      const image = new Image();
      image.src = `data:image/jpeg;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      return points.map(([x, y]) => {
        const [r, gr, b] = g.getImageData(
          Math.floor(x * canvas.width),
          Math.floor(y * canvas.height),
          1,
          1,
        ).data;
        return [r, gr, b] as [number, number, number];
      });
    },
    { base64: bytes.toString('base64'), points },
  );
}

/** Whether two colours are the same up to what JPEG compression changes. */
export const sameColour = (a: Colour, b: Colour) =>
  a.every((value, i) => Math.abs(value - b[i]) < 24);

/**
 * Waits until an element, as drawn on screen, shows each colour at its point (fractions of the
 * element's width and height): a picture that is still loading shows its grey ground.
 */
export async function pictureShows(
  page: Page,
  target: Locator,
  expected: readonly (readonly [point: readonly [number, number], colour: Colour])[],
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const shot = await target.screenshot({ type: 'jpeg', quality: 95 });
    const colours = await sampleJpeg(
      page,
      shot,
      expected.map(([point]) => point),
    );
    if (colours.every((colour, i) => sameColour(colour, expected[i][1]))) return;
    assert.ok(Date.now() < deadline, `the picture shows ${JSON.stringify(colours)}`);
    await sleep(100);
  }
}

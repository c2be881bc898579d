// Pointer gestures the journeys share: the mouse's long press, and a finger's touches as the
// browser's own touch input (in a page opened as a phone's, see `openApp`).
import assert from 'node:assert/strict';
import type { CDPSession, Locator, Page } from 'playwright-core';

/** Holds the mouse down on an element long enough for a long press. */
export async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

export type Point = { readonly x: number; readonly y: number };

/**
 * Where a finger lands on an element (its centre unless told, else `at` in its own box), once
 * the element stands still and nothing lies over it there: a finger has no waiting of its own,
 * unlike Playwright's clicks.
 */
export async function pointOf(target: Locator, at?: Point): Promise<Point> {
  await target.scrollIntoViewIfNeeded();
  const element = await target.elementHandle();
  assert.ok(element, 'the element is drawn');
  const point = await target.page().waitForFunction(
    ([node, offset]) => {
      const box = node.getBoundingClientRect();
      const x = box.x + (offset ? offset.x : box.width / 2);
      const y = box.y + (offset ? offset.y : box.height / 2);
      const seen = node as unknown as { __lastPoint?: string };
      const still = seen.__lastPoint === `${x},${y}`;
      seen.__lastPoint = `${x},${y}`;
      const hit = document.elementFromPoint(x, y);
      return still && hit !== null && node.contains(hit) ? { x, y } : false;
    },
    [element, at ?? null] as const,
    { polling: 'raf' },
  );
  return (await point.jsonValue()) as Point;
}

// Between the two taps of a double tap, as quick fingers make them.
const DOUBLE_TAP_GAP_MS = 80;
const SWIPE_STEPS = 8;

export type Finger = {
  tap(at: Point): Promise<void>;
  doubleTap(at: Point): Promise<void>;
  /** Holds the finger down until `shown` is drawn, then lifts it. */
  longPress(at: Point, shown: Locator): Promise<void>;
  swipe(from: Point, to: Point): Promise<void>;
};

/** One finger on the page's touch screen, through Chromium's own touch events. */
export async function finger(page: Page): Promise<Finger> {
  const session: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y }] : [],
    });
  const tap = async (at: Point) => {
    await touch('touchStart', at);
    await touch('touchEnd');
  };
  return {
    tap,
    async doubleTap(at) {
      await tap(at);
      await page.waitForTimeout(DOUBLE_TAP_GAP_MS);
      await tap(at);
    },
    async longPress(at, shown) {
      await touch('touchStart', at);
      await shown.waitFor();
      await touch('touchEnd');
    },
    async swipe(from, to) {
      await touch('touchStart', from);
      for (let step = 1; step <= SWIPE_STEPS; step += 1) {
        const share = step / SWIPE_STEPS;
        await touch('touchMove', {
          x: from.x + (to.x - from.x) * share,
          y: from.y + (to.y - from.y) * share,
        });
      }
      await touch('touchEnd');
    },
  };
}

// Pointer gestures the journeys share.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

/** Holds the mouse down on an element long enough for a long press. */
export async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

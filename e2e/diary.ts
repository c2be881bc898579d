// The progress diary's own controls: a photo given through the browser's file chooser, and a
// weight set on the picker's wheels.
import type { Page } from 'playwright-core';
import { button } from './screens.ts';

export type ChosenFile = { name: string; mimeType: string; buffer: Buffer };

/** Presses a control that opens the photo chooser and gives it the file. */
export async function chooseFile(page: Page, control: string, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, control).click();
  await (await chooser).setFiles(file);
}

/**
 * Turns a wheel of the weight picker by whole rows, as a mouse wheel does, and waits until it
 * has settled on the row (the wheel reports its row once it stops).
 */
async function turnWheel(page: Page, column: string, rows: number, row: string) {
  const wheel = page.getByRole('slider', { name: column });
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, rows * 40);
  await page.locator(`[aria-label="${column}"][aria-valuetext="${row}"]`).waitFor();
}

export type WheelTurn = readonly [column: string, rows: number, row: string];

/**
 * Opens the weight picker from the editor's weight pill, turns the wheels, and confirms with
 * "Done"; `whileOpen` runs with the wheels turned, before "Done".
 */
export async function setWeight(
  page: Page,
  pill: string,
  turns: readonly WheelTurn[],
  shown: string,
  whileOpen?: () => Promise<void>,
) {
  await button(page, pill).click();
  for (const [column, rows, row] of turns) await turnWheel(page, column, rows, row);
  await whileOpen?.();
  await button(page, 'Done').click();
  await button(page, shown).waitFor();
}

import { expect, type Page } from '@playwright/test';

import { answerDialogs, type ShownDialog } from './dialogs';

/** A place of the car diagram; its name ends with the place's count of marks. */
export function diagramPlace(page: Page, label: string) {
  return page.getByRole('button', { name: new RegExp(`^${label} — `) }).filter({ visible: true });
}

/** Presses a place of the diagram, chooses the kind and the word, and adds the mark. */
export async function markDamage(
  page: Page,
  place: string,
  kind: string,
  word = '',
): Promise<void> {
  await diagramPlace(page, place).click();
  await expect(page.getByText(`Dommage : ${place}`, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: kind, exact: true }).click();
  if (word) await page.getByLabel('Précision (facultatif)', { exact: true }).fill(word);
  await page.getByRole('button', { name: 'Ajouter le dommage', exact: true }).click();
}

/** Signs on the pad with the mouse: a wave across, then a stroke down, as a hand would. */
export async function signWithMouse(page: Page): Promise<void> {
  const pad = page.getByRole('img', { name: 'Zone de signature' });
  const box = await pad.boundingBox();
  expect(box, 'the signature pad is laid out').not.toBeNull();
  const { x, y, width, height } = box!;
  await page.mouse.move(x + width * 0.1, y + height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 20; i += 1) {
    const t = i / 20;
    await page.mouse.move(x + width * (0.1 + 0.8 * t), y + height * (0.6 - 0.25 * Math.sin(t * 6)));
  }
  await page.mouse.up();
  await page.mouse.move(x + width * 0.5, y + height * 0.2);
  await page.mouse.down();
  await page.mouse.move(x + width * 0.5, y + height * 0.8, { steps: 10 });
  await page.mouse.up();
}

/** How many pixels of a JPEG are dark, decoded by the browser itself. */
export async function darkPixels(page: Page, jpeg: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 96) dark += 1;
    return dark;
  }, jpeg.toString('base64'));
}

/**
 * On the signature step: "Passer", confirmed, then the success alert's "OK"; gives the two
 * dialogs as shown.
 */
export async function sendWithoutSignature(page: Page): Promise<ShownDialog[]> {
  await expect(page.getByText('Signature du client', { exact: true })).toBeVisible();
  return answerDialogs(
    page,
    () => page.getByRole('button', { name: 'Passer', exact: true }).click(),
    ['Continuer sans signature', 'OK'],
  );
}

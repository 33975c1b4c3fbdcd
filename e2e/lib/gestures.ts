import type { Page } from '@playwright/test';

/**
 * A finger pulling the page down from near its top, as on a phone: real touch events through
 * the browser's input pipeline, so the page sees touchstart/touchmove/touchend and the pointer
 * events that go with them.
 */
export async function pullDown(page: Page, from: { x: number; y: number }, distance = 300) {
  const session = await page.context().newCDPSession(page);
  try {
    const touch = (y: number) => [{ x: from.x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: touch(from.y),
    });
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: touch(from.y + (distance * step) / steps),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await session.detach().catch(() => undefined);
  }
}

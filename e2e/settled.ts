import type { Page } from "playwright-core";

/**
 * Resolves once the page's fonts have loaded, every animation and transition that ends has ended,
 * and two more frames have been drawn: what a screenshot or a measurement then sees stays put.
 * Endless animations (a turning logo, a spinner) are left running.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
  });
}

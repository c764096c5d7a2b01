// The chart wheel in headless Chromium, on a production build of its own page with the real store
// and engine: a bi-wheel's first render, its re-render on a NOW tick (chart state to next paint)
// and one wheel-gesture preview frame, each beside an idle frame of the same page in the same run.
// Target: a NOW-tick re-render under 16 ms; no React render during a gesture (nothing but the
// preview transform is written into the wheel while it runs).

import { findChromium } from "../e2e/browser";
import { launchChromium } from "../e2e/testPage";
import { serveWheelBenchPage } from "../e2e/wheel/benchPage/serveBenchPage";

if (!findChromium()) {
  console.log("No chromium on PATH: the wheel benchmark is skipped.");
  process.exit(0);
}

const served = await serveWheelBenchPage();
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  await page.goto(served.url);
  await page.waitForFunction(() => window.wheelTiming !== undefined);
  await page.evaluate(() => window.wheelTiming.prepare());
  const first = await page.evaluate(() => window.wheelTiming.firstRender());
  const tick = await page.evaluate(() => window.wheelTiming.nowTick());
  const gesture = await page.evaluate(() => window.wheelTiming.gestureFrame());
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
  console.log("Bi-wheel (birth and now), medians; each beside a reference measured in the same run");
  console.log(
    `first render to paint     ${ms(first.wheel)}   reference: an empty picture ${ms(first.empty)}`,
  );
  console.log(`NOW tick to paint         ${ms(tick.now)}   reference: a no-op action   ${ms(tick.idle)}`);
  console.log(
    `NOW tick render work      ${ms(tick.nowWork)}   reference: a no-op action   ${ms(tick.idleWork)}   target: under 16 ms`,
  );
  console.log(
    `wheel-step preview frame  ${ms(gesture.frame)}   reference: an idle frame    ${ms(gesture.idle)}`,
  );
  console.log(
    `writes into the wheel during 30 wheel steps besides the preview transform: ${gesture.otherWrites} (target 0; ` +
      `plus ${gesture.flagWrites} of the gesture's own mode flags as it starts)`,
  );
} finally {
  await browser.close();
  await served.close();
}

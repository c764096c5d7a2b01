// The wheel in headless Chromium through the interface, on seeded charts opened by their route:
// ticks and glyphs on their true longitudes, the rotation, selection, and zoom by mouse wheel,
// double tap and drag, with the previews written at most once per frame.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rectifyPlacements } from "../../src/library/placementGrouping";
import {
  clampViewBox,
  formatViewBox,
  fullViewBox,
  zoomViewBoxAboutPoint,
} from "../../src/workspace/wheel/viewBox";
import { browserTestsEnabled } from "../browser";
import { settled } from "../settled";
import { startWorkspaceHarness, type WorkspaceHarness } from "../workspace/workspaceHarness";
import { castWheelChart, disposeWheelEngine, london, modern, type WheelChart } from "./wheelCharts";
import { angularDistance, openWheel, screenAngleOf, viewBoxOf } from "./wheelPage";

/**
 * Handed to page.evaluate as an argument, because a function run in the page cannot close over
 * this module's constants.
 */
const svgSelector = '[data-testid="current-chart"]';

/**
 * A snapshot of the probe's counters: `viewBoxes` holds the values the view box changed to, in
 * order, and `frames` counts animation frames since the probe was installed.
 */
interface WheelProbeCounts {
  readonly transforms: number;
  readonly viewBoxes: readonly string[];
  readonly frames: number;
}

declare global {
  interface Window {
    /** What the wheel-step test counts in the page: preview transforms, view boxes and frames. */
    wheelProbe?: {
      /**
       * Can be called while the gesture is still running; counting goes on afterwards.
       */
      read(): WheelProbeCounts;
      /**
       * Ends the counting, so it comes last; `final` is the view box the wheel carries at that
       * moment.
       */
      stop(): WheelProbeCounts & { readonly final: string | null };
    };
  }
}

interface WheelStepsOptions {
  readonly steps: number;
  /**
   * Time on the page's clock, not the machine's. A gap shorter than a frame puts several steps
   * into one frame, which is what the once-a-frame test needs.
   */
  readonly gapMs: number;
  readonly afterMs: number;
  readonly deltaY: number;
  readonly ctrlKey?: boolean;
}

describe.skipIf(!browserTestsEnabled())("the wheel in the browser", () => {
  let workspace: WorkspaceHarness;
  let natal: WheelChart;

  // One harness and one chart serve all the tests; each test opens its own page on them and closes
  // it, so zoom and selection do not carry over. Starting up gets four minutes instead of the
  // default timeout.
  beforeAll(async () => {
    workspace = await startWorkspaceHarness();
    natal = await castWheelChart("Natal", [
      { kind: "birth", localDateTime: "1987-03-14T06:42:00", location: london, perspective: modern() },
    ]);
  }, 240_000);
  afterAll(async () => {
    disposeWheelEngine();
    // `workspace` is still undefined if the harness failed to start, and the optional call keeps
    // that first error from being joined by a second one here.
    await workspace?.close();
  });

  // A function, not a constant: `natal` is assigned in beforeAll, after this describe body has
  // already run.
  const birth = () => natal.moments[0] as (typeof natal.moments)[number];
  const ascendant = () => birth().angles.find((a) => a.pointName === "ac")?.longitude as number;

  it("stands the Sun's tick at its longitude less R and its glyph at its spread place", async () => {
    const opened = await openWheel(workspace, natal);
    const { page } = opened;
    // Subtracting this from a longitude gives the screen angle. The ascendant itself comes out at
    // -90, the same direction as 270, which is nine o'clock in the rotation test below.
    const rotation = ascendant() + 90;
    const sun = birth().placements.find((p) => p.pointName === "sun");
    const tick = await screenAngleOf(page, '#moment-0 [data-tick="sun"] line', "line-start");
    expect(angularDistance(tick, (sun?.longitude as number) - rotation)).toBeLessThan(0.1);
    // The lots go in with the placements because crowded neighbours push each other apart: the
    // Sun's display angle depends on everything that shares the ring. The tick above is held to
    // the true longitude, the glyph to this spread angle.
    const spread = rectifyPlacements([...birth().placements, ...birth().lots], 2.4).find(
      (p) => p.pointName === "sun",
    );
    const glyph = await screenAngleOf(page, '#moment-0 [data-chart-point="sun"]', "box-centre");
    expect(angularDistance(glyph, (spread?.displayAngle as number) - rotation)).toBeLessThan(0.1);
    await opened.close();
  });

  // With rotation on, the ascendant is the fixed point; with it off, the start of Aries is. The
  // zodiac selector skips the backgrounds group so that the line found is a divider.
  it.each([
    { rotation: true, what: "the ascendant", selector: "#chart-angles > line" },
    {
      rotation: false,
      what: "the Aries divider",
      selector: "#zodiac-ring > g:not([data-zodiac-backgrounds]) > line",
    },
  ])("with rotation $rotation puts $what at nine o'clock", async ({ rotation, selector }) => {
    const opened = await openWheel(workspace, natal, { settings: { chartRotation: rotation } });
    const angle = await screenAngleOf(opened.page, selector, "line-start");
    expect(angularDistance(angle, 270)).toBeLessThan(0.01);
    await opened.close();
  });

  it("opens the details of a clicked glyph, and a double tap on a glyph does not zoom", async () => {
    const opened = await openWheel(workspace, natal);
    const { page } = opened;
    const moon = page.locator('#moment-0 [data-chart-point="moon"] rect');
    // The double click serves both halves of the test: its clicks must select the Moon, and the
    // pair must not be taken for the zoom gesture.
    await moon.dblclick();
    await page.getByRole("region", { name: "Placement details" }).waitFor();
    // The panel has opened and two frames more are drawn: a zoom would have moved the view box.
    await settled(page);
    expect(await viewBoxOf(page)).toBe("0 0 100 100");
    await opened.close();
  });

  /**
   * Sends `steps` wheel events at the wheel's centre, `gapMs` apart on the page's stopped clock,
   * then moves that clock `afterMs` on, past the end of the gesture.
   */
  async function wheelSteps(
    page: import("playwright-core").Page,
    { steps, gapMs, afterMs, deltaY, ctrlKey = false }: WheelStepsOptions,
  ) {
    // Needs a page opened with `clock: true` and already paused. Each step is its own round trip
    // to the page, so the clock moves between events and frames can fall between them: 30 steps at
    // 4 ms span 120 ms of page time.
    for (let i = 0; i < steps; i++) {
      await page.evaluate(
        ({ selector, deltaY, ctrlKey }) => {
          const svg = document.querySelector(selector) as SVGSVGElement;
          const box = svg.getBoundingClientRect();
          const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
          // ctrlKey set on a wheel event is how browsers report a trackpad pinch. The event
          // bubbles and is cancelable as a real one is, so handlers on ancestors receive it and
          // preventDefault works.
          svg.dispatchEvent(
            new WheelEvent("wheel", { deltaY, ctrlKey, bubbles: true, cancelable: true, ...at }),
          );
        },
        { selector: svgSelector, deltaY, ctrlKey },
      );
      await page.clock.runFor(gapMs);
    }
    // Read before the clock moves past the gesture's end, so the counts cover the steps alone and
    // not the commit. Undefined when the test installed no probe, as in the pinch test.
    const during = await page.evaluate(() => window.wheelProbe?.read());
    await page.clock.runFor(afterMs);
    return during;
  }

  it("previews 30 fast wheel steps at most once a frame and commits the view box once", async () => {
    const opened = await openWheel(workspace, natal, { clock: true });
    const { page } = opened;
    // The page's time moves only as the test moves it, however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Installed before the first wheel event, so no write is missed. The observer counts attribute
    // writes while a requestAnimationFrame loop counts the frames they are measured against.
    await page.evaluate((selector) => {
      const svg = document.querySelector(selector) as SVGSVGElement;
      const group = svg.querySelector('[data-testid="chart-preview"]') as SVGGElement;
      const viewBoxes: string[] = [];
      let transforms = 0;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          // A mutation record carries only the old value, so the new one is read from the element.
          // Comparing the two leaves out a view box rewritten with the same value.
          const now = (record.target as Element).getAttribute(record.attributeName as string);
          if (record.attributeName === "viewBox" && now !== record.oldValue) viewBoxes.push(now as string);
          if (record.attributeName === "transform" && record.target === group) transforms += 1;
        }
      });
      observer.observe(svg, {
        attributes: true,
        attributeOldValue: true,
        subtree: true,
        attributeFilter: ["viewBox", "transform"],
      });
      // Runs on the page's stopped clock as well, so frames advance only inside runFor.
      let frames = 0;
      let counting = true;
      const count = () => {
        frames += 1;
        if (counting) requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
      window.wheelProbe = {
        // The array is copied because the observer goes on pushing to the original.
        read: () => ({ transforms, viewBoxes: [...viewBoxes], frames }),
        stop: () => {
          counting = false;
          observer.disconnect();
          return { transforms, viewBoxes, frames, final: svg.getAttribute("viewBox") };
        },
      };
    }, svgSelector);
    const previewed = await wheelSteps(page, { steps: 30, gapMs: 4, afterMs: 600, deltaY: -10 });
    const result = await page.evaluate(() => window.wheelProbe?.stop());
    if (previewed === undefined || result === undefined) throw new Error("no wheel probe");
    // While the steps ran nothing but the preview transform was written.
    expect(previewed.viewBoxes).toHaveLength(0);
    expect(previewed.transforms).toBeGreaterThan(0);
    // One transform per frame at most, plus the reset at the commit.
    expect(result.transforms).toBeLessThanOrEqual(result.frames + 1);
    // The frame count also covers the 600 ms after the steps, so the bound above is a loose one.
    // This one shows that steps were merged: 120 ms holds far fewer than 30 frames.
    expect(result.transforms).toBeLessThan(30);
    // Replays the gesture with the wheel's own view box functions, clamping after each step. Each
    // step scales by exp(-0.01), about 0.990, so 30 steps give exp(-0.3), a width of about 74.08
    // around the centre.
    let expected = fullViewBox;
    for (let i = 0; i < 30; i++) {
      const f = Math.exp(-10 * 0.001);
      expected = clampViewBox(
        zoomViewBoxAboutPoint({ x: 50, y: 50 }, expected, expected.width * f, expected.height * f),
      );
    }
    expect(result.viewBoxes).toHaveLength(1);
    // A missing view box becomes an empty string, which splits into a single number and fails the
    // length check below.
    const numbers = (result.final ?? "").split(" ").map(Number);
    const wanted = formatViewBox(expected).split(" ").map(Number);
    expect(numbers).toHaveLength(4);
    for (const [i, n] of numbers.entries()) expect(n).toBeCloseTo(wanted[i] as number, 3);
    // Back to the identity: a preview transform left in place would be applied on top of the
    // committed view box and zoom twice.
    expect(await page.getByTestId("chart-preview").getAttribute("transform")).toBe("matrix(1 0 0 1 0 0)");
    await opened.close();
  });

  it("stops a pinch (a trackpad's ctrl+wheel) beyond a fivefold zoom at width 20", async () => {
    const opened = await openWheel(workspace, natal, { clock: true });
    const { page } = opened;
    // pauseAt only moves forward, and the page's clock still runs between reading the time and
    // pausing; the extra second keeps the target ahead of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Far more than the limit needs: even at the plain wheel's rate, 60 steps of -40 would give
    // exp(-2.4), a width of about 9.
    await wheelSteps(page, { steps: 60, gapMs: 8, afterMs: 600, deltaY: -40, ctrlKey: true });
    const final = await page.evaluate((selector) => {
      const svg = document.querySelector(selector) as SVGSVGElement;
      return { viewBox: svg.getAttribute("viewBox"), mode: svg.getAttribute("data-free-zoom-pan-mode") };
    }, svgSelector);
    // A fivefold zoom of 100 is 20, and centred on 50 the box starts at 50 - 10 = 40.
    expect(final).toEqual({ viewBox: "40 40 20 20", mode: "true" });
    await opened.close();
  });

  /**
   * Double-taps the wheel's centre and records the view box on every frame for 1.2 s; on a page
   * whose clock the test has stopped, it moves that clock through those 1.2 s itself.
   */
  async function doubleTapCentre(page: import("playwright-core").Page, { clockStopped = false } = {}) {
    const box = await page.getByTestId("current-chart").boundingBox();
    if (box === null) throw new Error("no wheel");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Not awaited here: the sampler has to be running before the clicks, and on a stopped clock
    // its frames come only with the runFor below, so awaiting it now would never finish.
    const sampling = page.evaluate((selector) => {
      const svg = document.querySelector(selector) as SVGSVGElement;
      const samples: { at: number; viewBox: string }[] = [];
      return new Promise<typeof samples>((resolve) => {
        const start = performance.now();
        samples.push({ at: 0, viewBox: svg.getAttribute("viewBox") as string });
        const sample = (now: number) => {
          const viewBox = svg.getAttribute("viewBox") as string;
          // Only changes are kept, so the last sample is the box the wheel ended on and a jump
          // without animation leaves exactly two samples.
          if (samples.at(-1)?.viewBox !== viewBox) samples.push({ at: now - start, viewBox });
          if (now - start < 1200) requestAnimationFrame(sample);
          else resolve(samples);
        };
        requestAnimationFrame(sample);
      });
    }, svgSelector);
    await page.mouse.click(x, y);
    await page.mouse.click(x, y);
    // Longer than the 1200 ms of sampling, so that a frame past the limit arrives and the promise
    // resolves.
    if (clockStopped) await page.clock.runFor(1300);
    return sampling;
  }

  it("animates a double tap at the centre to 27 27 46 46 over about 280 ms, and back", async () => {
    const opened = await openWheel(workspace, natal, { clock: true });
    const { page } = opened;
    // The page's time moves only as the test moves it, frame by frame however busy the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const samples = await doubleTapCentre(page, { clockStopped: true });
    expect(samples.at(-1)?.viewBox).toBe("27 27 46 46");
    const moving = samples.filter((s) => s.viewBox !== "0 0 100 100");
    // Several distinct boxes prove an animation rather than a jump. The duration runs from the
    // first changed frame to the last, hence wide bounds around 280 ms.
    expect(moving.length).toBeGreaterThan(5);
    const duration = (moving.at(-1)?.at ?? 0) - (moving[0]?.at ?? 0);
    expect(duration).toBeGreaterThan(200);
    expect(duration).toBeLessThan(420);
    expect(await page.getByTestId("current-chart").getAttribute("data-free-zoom-pan-mode")).toBe("true");
    await page.clock.runFor(400);
    const back = await doubleTapCentre(page, { clockStopped: true });
    expect(back.at(-1)?.viewBox).toBe("0 0 100 100");
    await opened.close();
  });

  it("jumps at once under reduced motion", async () => {
    const opened = await openWheel(workspace, natal, { reducedMotion: "reduce", clock: true });
    await opened.page.clock.pauseAt((await opened.page.evaluate(() => Date.now())) + 1000);
    const samples = await doubleTapCentre(opened.page, { clockStopped: true });
    // The starting box and the final one, with nothing between them.
    expect(samples.map((s) => s.viewBox)).toEqual(["0 0 100 100", "27 27 46 46"]);
    await opened.close();
  });

  it("previews a drag past the edge and snaps back on release; zoomed, the page enlarges the wheel and fades its edges", async () => {
    // A tall window, so that a zoomed wheel (as tall as the area) is larger than the full one.
    const opened = await openWheel(workspace, natal, {
      reducedMotion: "reduce",
      viewport: { width: 900, height: 1100 },
    });
    const { page } = opened;
    const wheel = page.getByTestId("current-chart");
    const before = (await wheel.boundingBox())?.width ?? 0;
    // A function because the mask is read twice, before and after the zoom; it sits on the wheel's
    // parent element.
    const mask = () => wheel.evaluate((svg) => getComputedStyle(svg.parentElement as Element).maskImage);
    expect(await mask()).toBe("none");
    await doubleTapCentre(page);
    await settled(page);
    const after = (await wheel.boundingBox())?.width ?? 0;
    expect(after).toBeGreaterThan(before + 50);
    expect(await mask()).toContain("linear-gradient");
    // Measured again because zooming has enlarged the wheel; the box from before would give the
    // wrong centre.
    const box = await wheel.boundingBox();
    if (box === null) throw new Error("no wheel");
    const zoomed = (await viewBoxOf(page)).split(" ").map(Number);
    // Start beside the centre, clear of any glyph, and drag far to the right.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // 3000 pixels in all, well outside the 900-pixel window; the held button keeps the drag going
    // there.
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 300, y, { steps: 2 });
    // The preview follows on the next frames.
    await settled(page);
    const preview = await page.getByTestId("chart-preview").getAttribute("transform");
    expect(preview).toMatch(/^translate\(/);
    // The preview is not clamped: it shows the whole overshoot.
    const shift = Number(preview?.match(/translate\(([-\d.]+)/)?.[1]);
    // In view box units, more than 2 × 46 = 92. On a wheel 1000 pixels across, for example, 3000
    // pixels come to 138.
    expect(shift).toBeGreaterThan((zoomed[2] as number) * 2);
    await page.mouse.up();
    await settled(page);
    const released = (await viewBoxOf(page)).split(" ").map(Number);
    // Dragging right lowers x, and the release clamps it at -27.6, which is -0.6 × 46; y and the
    // size stay as they were zoomed.
    expect(released).toEqual([-27.6, zoomed[1], zoomed[2], zoomed[3]]);
    expect(await page.getByTestId("chart-preview").getAttribute("transform")).toBe("matrix(1 0 0 1 0 0)");
    await opened.close();
  });
});

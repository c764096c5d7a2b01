// Opening the chart page on a wheel chart with any user settings, and reading the wheel's
// geometry off the screen: where a drawn point of the 100-unit space lands, as a screen angle.
import type { Page } from "playwright-core";
import type { OpenedApp } from "../app/appHarness";
import { settled } from "../settled";
import { installClock, type ThemeName, type WorkspaceHarness } from "../workspace/workspaceHarness";
import type { WheelChart } from "./wheelCharts";

export interface OpenWheelOptions {
  readonly theme?: ThemeName;
  readonly settings?: Readonly<Record<string, unknown>>;
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly reducedMotion?: "reduce" | "no-preference";
  /** Give the page Playwright's clock: running on its own (`true`) or held at a date (`installClock`). */
  readonly clock?: boolean | Date;
}

/** Opens the chart's route logged in, onboarded, with the settings stored; waits for the wheel. */
export async function openWheel(
  workspace: WorkspaceHarness,
  chart: WheelChart,
  options: OpenWheelOptions = {},
): Promise<OpenedApp> {
  const { app } = workspace;
  const account = await app.createAccount();
  const { clock } = options;
  const opened = await app.openApp({
    route: `/chart/${chart.id}`,
    viewport: options.viewport ?? { width: 1280, height: 800 },
    login: app.loginAs(account, { syncCursor: 1 }),
    settings: { seenFirstRun: true, theme: options.theme ?? "stellar-dark", ...options.settings },
    objects: [chart.object],
    reducedMotion: options.reducedMotion ?? "no-preference",
    ...(clock ? { beforeLoad: (seedPage: Page) => installClock(seedPage, clock) } : {}),
  });
  await opened.page.getByTestId("current-chart").waitFor({ timeout: 20_000 });
  // Let the size settle after the first measurement.
  await settled(opened.page);
  return opened;
}

/**
 * The screen angle (degrees, 0 straight below the centre, growing counter-clockwise, as the wheel
 * counts) of an element's point: the line's first end, or the middle of a glyph box.
 */
export function screenAngleOf(page: Page, selector: string, which: "line-start" | "line-end" | "box-centre") {
  return page.evaluate(
    ({ selector, which }) => {
      const svg = document.querySelector('[data-testid="current-chart"]') as SVGSVGElement;
      const element = svg.querySelector(selector) as SVGGraphicsElement | null;
      if (element === null) throw new Error(`nothing at ${selector}`);
      const matrix = element.getScreenCTM() as DOMMatrix;
      let local: DOMPoint;
      if (which === "box-centre") {
        local = new DOMPoint(10, 10);
      } else {
        const line = element as SVGLineElement;
        local =
          which === "line-start"
            ? new DOMPoint(line.x1.baseVal.value, line.y1.baseVal.value)
            : new DOMPoint(line.x2.baseVal.value, line.y2.baseVal.value);
      }
      const at = local.matrixTransform(matrix);
      const centre = new DOMPoint(50, 50).matrixTransform(svg.getScreenCTM() as DOMMatrix);
      const degrees = (Math.atan2(at.x - centre.x, at.y - centre.y) * 180) / Math.PI;
      return (degrees + 360) % 360;
    },
    { selector, which },
  );
}

export const viewBoxOf = (page: Page) =>
  page.getByTestId("current-chart").getAttribute("viewBox") as Promise<string>;

/** The angular distance between two angles in degrees, 0 to 180. */
export const angularDistance = (a: number, b: number) => {
  const d = (((a - b) % 360) + 360) % 360;
  return d > 180 ? 360 - d : d;
};

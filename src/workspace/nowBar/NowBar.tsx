// The live strip at the foot of the charts library: the machine's clock and the sky of this moment
// at the user's default place, cast with the default perspective: the ascendant, the planetary day
// and hour with their timeline, and every placement but the south nodes. The whole pill is one
// button that opens a chart of the present.

import { type KeyboardEvent, type MouseEvent, useRef } from "react";
import { selectLocationDefault, selectPerspectiveDefault } from "../../state/account";
import { useAppSelector } from "../../state/hooks";
import { cx } from "../../ui/classNames";
import { Glyph, GlyphFrame } from "../../ui/glyphs";
import { HoverPanel } from "../../ui/HoverPanel/HoverPanel";
import { useStoreEngineClient } from "../details/useStoreEngineClient";
import { MomentPlanetaryTimeline } from "../planetaryTimeline/MomentPlanetaryTimeline";
import { planetaryTimelinePanelClass } from "../planetaryTimeline/planetaryTimelinePanelClass";
import { PointReadout } from "./PointReadout";
import { keyScrollStep } from "./scrollEdges";
import { useNowMoment } from "./useNowMoment";
import { sidewaysFadeStyle, useSidewaysScroll } from "./useSidewaysScroll";

/**
 * A mouse click and the Enter key both reach the caller's handler, which can tell them apart by
 * `event.type`.
 */
export type NowBarEvent = MouseEvent<HTMLDivElement> | KeyboardEvent<HTMLDivElement>;

/**
 * One shared element serves as every divider. It is hidden from screen readers, as it carries no
 * meaning of its own.
 */
const rule = <span aria-hidden="true" className="h-4 w-px shrink-0 bg-fuchsia-500/50" />;
/**
 * Raises the first letter only: "sun" becomes "Sun", and an empty key stays empty.
 */
const titleCase = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);

/**
 * The planet's key picks the glyph and, capitalised, gives the label that screen readers announce
 * in place of the drawing.
 */
function Ruler({ planet }: { readonly planet: string }) {
  return (
    <GlyphFrame size={18} role="img" aria-label={titleCase(planet)}>
      <Glyph glyphName={planet} />
    </GlyphFrame>
  );
}

export function NowBar({ handleClick }: { readonly handleClick: (event: NowBarEvent) => void }) {
  // The live calculation is tied to this client: if a different one is returned, `useNowMoment`
  // stops its flight and timer and starts new ones.
  const client = useStoreEngineClient();
  // Location and perspective are compared by identity in `useNowMoment`. A new object, even with
  // equal contents, requests another run and drops the answer of one already under way.
  const location = useAppSelector(selectLocationDefault);
  const perspective = useAppSelector(selectPerspectiveDefault);
  // `clock` moves every second, while `moment` stays undefined until the first answer and
  // afterwards keeps the last accepted one. A slow or failing engine therefore leaves old readouts
  // beside a running clock.
  const { clock, moment } = useNowMoment({ client, location, perspective });
  // Two elements are needed: the scroller is the visible window, the row inside it is as wide as
  // its content. Readouts arriving can widen the row without resizing the window, so both are
  // observed for the fades.
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  // The hook attaches its listeners in an effect that depends on the ref objects, which stay the
  // same between renders. Both elements must therefore be present from the first render, which is
  // why the empty pill already contains them and only their content waits for a moment.
  useSidewaysScroll(scroller, row);

  // Scrolling keys are dealt with first and return early, so they never open a chart.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scroller.current;
    // Null means the key does not scroll. On a bar 200 px wide an arrow moves 60 % of that, 120
    // px.
    const step = element === null ? null : keyScrollStep(event.key, element);
    if (element !== null && step !== null) {
      // The arrows, Home and End bring the readouts beyond the bar's ends into view.
      event.preventDefault();
      // The browser stops at either end, so End and Home can pass the whole content width as their
      // step and still land exactly on the edge. The scroll event that follows updates the fades.
      element.scrollBy({ left: step });
      return;
    }
    // Keys other than Enter keep their default action, so Tab still moves the focus on.
    if (event.key !== "Enter") return;
    event.preventDefault();
    handleClick(event);
  };
  // The first angle is taken as the ascendant. It is undefined before the first moment or with no
  // angles, and the readout is then left out with its divider.
  const ascendant = moment?.angles[0];
  // The empty object lets the destructuring work before the first moment; both values are then
  // undefined and the day and hour block is skipped.
  const { planetaryDay, planetaryHour } = moment ?? {};
  return (
    // biome-ignore lint/a11y/useSemanticElements: the pill holds a hover panel's trigger, which a button may not
    <div
      role="button"
      tabIndex={0}
      aria-label="Open a chart of the present"
      onClick={handleClick}
      onKeyDown={onKeyDown}
      data-testid="now-bar"
      data-julian-day={moment?.julianDayUT}
      className={cx(
        "fixed bottom-[0.7rem] left-1/2 z-40 max-w-[calc(100vw-7rem)] -translate-x-1/2 cursor-pointer",
        "flex min-h-10 min-w-24 items-center overflow-hidden rounded-full px-4 py-1.5 text-sm whitespace-nowrap",
        "border border-fuchsia-500/40 outline-none focus-visible:outline-3 focus-visible:outline-offset-2 focus-visible:outline-focus-ring",
        "stellar-dark:bg-zinc-950/85 stellar-dark:text-zinc-100 stellar-dark:shadow-[0_0_24px_rgb(217_70_239/0.25)] stellar-dark:backdrop-blur-md",
        "stellar-light:bg-white/85 stellar-light:text-zinc-900 stellar-light:shadow-lg stellar-light:backdrop-blur-md",
        "simple-dark:bg-zinc-900 simple-dark:text-zinc-100",
        "simple-light:bg-white simple-light:text-zinc-900",
      )}
    >
      {/* One line that scrolls sideways; a hidden end fades out. */}
      <div
        ref={scroller}
        data-testid="now-bar-scroller"
        className="min-w-0 overflow-x-auto overflow-y-hidden [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        style={sidewaysFadeStyle}
      >
        <div ref={row} className="flex w-max items-center gap-2.5">
          {moment !== undefined && (
            <>
              <span className="shrink-0 font-bold tabular-nums" data-testid="now-bar-clock">
                Now: {clock.toFormat("HH:mm:ss")}
              </span>
              {ascendant !== undefined && (
                <>
                  {rule}
                  <PointReadout point={ascendant} />
                </>
              )}
              {planetaryDay && planetaryHour && (
                <>
                  {rule}
                  <HoverPanel
                    className="shrink-0"
                    disabled={!moment.location}
                    panel={({ isPanelShown }) =>
                      isPanelShown ? <MomentPlanetaryTimeline moment={moment} /> : null
                    }
                    panelClassName={planetaryTimelinePanelClass}
                  >
                    <span className="inline-flex items-center gap-1" data-testid="now-bar-day-hour">
                      <span>Day:</span>
                      <Ruler planet={planetaryDay} />
                      <span className="ml-1">Hour:</span>
                      <Ruler planet={planetaryHour} />
                    </span>
                  </HoverPanel>
                </>
              )}
              {moment.placements
                .filter((placement) => !placement.pointName.endsWith("_south"))
                .map((placement) => (
                  <span key={placement.pointName} className="inline-flex shrink-0 items-center gap-2.5">
                    {rule}
                    <PointReadout point={placement} />
                  </span>
                ))}
            </>
          )}
        </div>
      </div>
    </div>
  );
}

// @vitest-environment jsdom
// The planetary timeline of a moment: its rows just after sunrise, and when the line and its
// panel show at all.
import { cleanup, render, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { Provider } from "react-redux";
import { afterEach, describe, expect, it } from "vitest";
import { weekDayPlanets } from "../../library/planetaryDayHour";
import { createTestStore, fixtureMoment, losAngeles } from "../../state/testing/chartTesting";
import { getMomentPlanetaryTimeline } from "./momentPlanetaryTimeline";
import { PlanetaryDayHourLine } from "./PlanetaryDayHourLine";
import { PlanetaryTimelinePanel } from "./PlanetaryTimelinePanel";

afterEach(cleanup);

/**
 * The rulers given here only need to be present: the timeline derives its own from the date and
 * place. Each call returns a new object and so never meets a cached timeline.
 */
const at = (localDateTime: string) => ({
  ...fixtureMoment(0),
  localDateTime,
  planetaryDay: "mars" as const,
  planetaryHour: "sun" as const,
});

describe("the planetary timeline", () => {
  it("shows a few minutes ago and the new weekday's ruler just after sunrise", () => {
    // Tuesday 1 May 1990 in Los Angeles: find its sunrise, then look three minutes later.
    const dawn = getMomentPlanetaryTimeline(at("1990-05-01T09:00:00"));
    // The day span starts at sunrise. Setting the zone keeps the instant and makes the hour and
    // the formatted text below read as Los Angeles time.
    const sunrise = dawn?.day?.startedAt.setZone(losAngeles.timezone) as DateTime;
    expect(sunrise.hour).toBe(6);
    // The format drops fractions of a second. The extra 30 seconds keep the span safely above
    // three minutes, so it still rounds down to "3m". The text has no offset because localDateTime
    // is wall time.
    const justAfter = sunrise.plus({ minutes: 3, seconds: 30 }).toFormat("yyyy-MM-dd'T'HH:mm:ss");
    const timeline = getMomentPlanetaryTimeline(at(justAfter));
    render(<PlanetaryTimelinePanel planetaryTimeline={timeline} />);
    const day = screen.getByTestId("timeline-row-day");
    expect(day.textContent).toContain("3m ago");
    // Luxon counts weekdays from Monday as 1, while the array starts at 0. Tuesday is 2, so index
    // 1 gives mars.
    expect(timeline?.day?.currentPlanet).toBe(weekDayPlanets[DateTime.fromISO(justAfter).weekday - 1]);
    expect(timeline?.day?.currentPlanet).toBe("mars");
    // The row draws previous, current and next ruler in that order, so index 1 is the current one.
    expect(day.querySelectorAll("svg")[1]?.getAttribute("aria-label")).toBe("mars");
    // The first planetary hour begins with the day at sunrise, so both rows show the same time
    // elapsed.
    expect(screen.getByTestId("timeline-row-hour").textContent).toContain("3m ago");
  });

  it("is computed once per moment record", () => {
    const moment = at("1990-05-01T09:00:00");
    expect(getMomentPlanetaryTimeline(moment)).toBe(getMomentPlanetaryTimeline(moment));
    // The cache goes by object identity: a copy with equal fields is a new key and gets a timeline
    // of its own.
    expect(getMomentPlanetaryTimeline({ ...moment })).not.toBe(getMomentPlanetaryTimeline(moment));
  });

  it.each([
    ["a moment with both rulers shows the line", at("1990-05-01T09:00:00"), true],
    [
      "a moment without a planetary day shows none",
      { ...at("1990-05-01T09:00:00"), planetaryDay: null },
      false,
    ],
  ])("%s", (_, moment, shown) => {
    render(
      <Provider store={createTestStore()}>
        <PlanetaryDayHourLine moment={moment} />
      </Provider>,
    );
    expect(screen.queryByTestId("planetary-day-hour") !== null).toBe(shown);
  });

  it("has no timeline without a place", () => {
    // The cast gets past the type, which requires a location, to reach the branch that returns
    // null.
    expect(
      getMomentPlanetaryTimeline({ ...at("1990-05-01T09:00:00"), location: undefined as never }),
    ).toBeNull();
  });
});

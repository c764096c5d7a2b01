/*
 * Checks the rules of the moment card as plain functions, without rendering a component. Most
 * cases are table rows that pair an input with the exact result, so a new edge case usually means
 * one more row. The moments are small objects holding just the fields that the tested function
 * reads. The clock is passed in as a fixed instant, which keeps the date texts independent of when
 * the tests run.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import type { MomentKind } from "../../library/moment";
import * as perspectives from "../../library/perspectives";
import { losAngeles } from "../../state/testing/chartTesting";
import {
  canShowZodiacalReleasing,
  deleteMomentQuestion,
  getMoveActionsShown,
  getProfectionBirthMoment,
} from "./momentCardRules";
import { getMomentDateText } from "./momentDateText";

describe("getMoveActionsShown", () => {
  // Each row gives index, count and expected buttons. The rows cover a lone moment, both ends of a
  // list and a middle place, where the two comparisons in the rule change their answer.
  it.each([
    [0, 1, { moveIn: false, moveOut: false, remove: false }],
    [0, 2, { moveIn: false, moveOut: true, remove: true }],
    [1, 2, { moveIn: true, moveOut: false, remove: true }],
    [1, 3, { moveIn: true, moveOut: true, remove: true }],
    [2, 3, { moveIn: true, moveOut: false, remove: true }],
  ])("moment %i of %i", (index, count, shown) => {
    expect(getMoveActionsShown(index, count)).toEqual(shown);
  });
});

describe("getProfectionBirthMoment", () => {
  // Numbers the moments by position: moments("birth", "now") gives the birth moment index 0 and
  // the now moment index 1.
  const moments = (...kinds: MomentKind[]) => kinds.map((kind, index) => ({ kind, index }));
  // The columns are the title, the shown moments, the index of the card asking, and the index of
  // the birth moment expected. The first two rows swap the order to show that position does not
  // matter.
  it.each([
    ["birth and now, on the now card", moments("birth", "now"), 1, 0],
    ["now and birth, on the now card", moments("now", "birth"), 0, 1],
    ["birth and wip, on the birth card", moments("birth", "wip"), 0, undefined],
    ["two births", moments("birth", "birth"), 1, undefined],
    ["no birth", moments("event", "now"), 1, undefined],
    ["one moment shown", moments("birth"), 0, undefined],
    ["three shown", moments("birth", "now", "wip"), 1, undefined],
    ["a card that is not shown", moments("birth", "now"), 2, undefined],
  ])("%s", (_, shown, index, birthIndex) => {
    // Comparing the index lets one assertion serve both outcomes, since a missing birth moment
    // becomes undefined through the optional chaining.
    expect(getProfectionBirthMoment(shown, index)?.index).toBe(birthIndex);
  });
});

describe("canShowZodiacalReleasing", () => {
  const hellenistic = perspectives.getDefaultPerspective();
  const withoutSpirit = perspectives.removeEntity(hellenistic, "lot_spirit");
  it.each([
    ["a birth moment with both lots", "birth", hellenistic, true],
    ["a birth moment without the Lot of Spirit", "birth", withoutSpirit, false],
    ["an event moment with both lots", "event", hellenistic, false],
  ] as const)("%s", (_, kind, perspective, shown) => {
    // Guards the row without the Lot of Spirit: if the default perspective lacked that lot, the
    // row would pass without testing the removal. It also shows that removeEntity left the
    // original perspective intact.
    expect(Object.hasOwn(hellenistic.entities, "lot_spirit")).toBe(true);
    expect(canShowZodiacalReleasing({ kind, perspective })).toBe(shown);
  });
});

describe("moment texts", () => {
  const at = (kind: MomentKind) => ({ kind, localDateTime: "1990-01-01T12:00:05", location: losAngeles });
  // In Los Angeles this instant is eight hours earlier, 9:06:07 PM on March 3, so the expected
  // text proves that the zone is applied, including the change of day.
  const clock = DateTime.fromISO("2026-03-04T05:06:07Z");

  it.each([
    ["a now moment on a micro card runs the clock", at("now"), true, "March 3, 2026 at 9:06:07 PM PST"],
    [
      "a now moment on a card shows its own time with seconds",
      at("now"),
      false,
      "Jan 1, 1990, 12:00:05 PM PST",
    ],
    ["a birth moment on a micro card shows its own time", at("birth"), true, "Jan 1, 1990, 12:00 PM PST"],
    ["a wip moment on a card shows its own time", at("wip"), false, "Jan 1, 1990, 12:00 PM PST"],
  ])("%s", (_, shown, isMicro, text) => {
    // Locale formatting can put a narrow no-break space before AM or PM, so whitespace is made
    // plain before the texts are compared.
    expect(getMomentDateText(shown, isMicro, clock).replace(/\s/g, " ")).toBe(text);
  });

  it("asks before deleting with the kind and the localized date-time", () => {
    expect(deleteMomentQuestion(at("event")).replace(/\s/g, " ")).toBe(
      "Are you sure you want to delete the event moment at Jan 1, 1990, 12:00 PM PST?",
    );
  });
});

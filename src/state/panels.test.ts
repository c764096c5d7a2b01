/*
 * Checks the panels reducer as a small state machine, each state written as a three-letter code.
 * One table gives the outcome of six actions from six states, and a search from the initial state
 * confirms that the table covers exactly what can be reached. Short action sequences are then read
 * through the selectors.
 */
import { describe, expect, it } from "vitest";
import {
  closeLeft,
  closeRight,
  openLeft,
  openRight,
  type PanelsState,
  panelsReducer,
  selectLeftPanelOpen,
  selectRightPanelOpen,
  toggleLeft,
  toggleRight,
} from "./panels";

// States written leftOpen, rightOpen, leftWasOpen as T and F.
const decode = (code: string): PanelsState => ({
  leftOpen: code[0] === "T",
  rightOpen: code[1] === "T",
  leftWasOpen: code[2] === "T",
});
const encode = (s: PanelsState) =>
  [s.leftOpen, s.rightOpen, s.leftWasOpen].map((b) => (b ? "T" : "F")).join("");

const actions = { toggleLeft, toggleRight, openLeft, openRight, closeLeft, closeRight };
/**
 * The key order of `actions` is the column order of `table`, so both must change together. In row
 * TFT, for instance, toggleLeft leads to FFF and toggleRight to FTT.
 */
const columns = Object.keys(actions) as (keyof typeof actions)[];

// Every state reachable from the initial one, and where each action leads from it.
const table: [string, string, string, string, string, string, string][] = [
  ["TFT", "FFF", "FTT", "TFT", "FTT", "FFF", "TFT"],
  ["TFF", "FFT", "FTF", "TFF", "FTF", "FFF", "TFF"],
  ["FTT", "TFF", "TFT", "TFF", "FTT", "FTF", "FFT"],
  ["FTF", "TFT", "FFF", "TFT", "FTF", "FTF", "FFF"],
  ["FFT", "TFF", "FTT", "TFF", "FTT", "FFF", "FFT"],
  ["FFF", "TFT", "FTF", "TFT", "FTF", "FFF", "FFF"],
];

describe("the side panels", () => {
  it("starts with the moments open and the details closed", () => {
    expect(encode(panelsReducer(undefined, { type: "init" }))).toBe("TFT");
  });

  it.each(table.flatMap(([from, ...to]) => columns.map((name, i) => [from, name, to[i] as string] as const)))(
    "from %s, %s leads to %s",
    (from, name, to) => {
      expect(encode(panelsReducer(decode(from), actions[name]()))).toBe(to);
    },
  );

  // TTT and TTF are absent from the table, so this also proves that no sequence of these actions
  // opens both panels.
  it("reaches exactly the six states of the table from the initial state", () => {
    const seen = new Set(["TFT"]);
    const queue = ["TFT"];
    while (queue.length > 0) {
      const from = queue.shift() as string;
      for (const name of columns) {
        const to = encode(panelsReducer(decode(from), actions[name]()));
        // Queueing only unseen states makes the search end, since there are at most eight codes.
        if (!seen.has(to)) {
          seen.add(to);
          queue.push(to);
        }
      }
    }
    // Sorted on both sides because the search finds states in another order than the rows.
    expect([...seen].sort()).toEqual(table.map(([state]) => state).sort());
  });

  // In the third case openRight gives FTT, toggleLeft TFF, openRight FTF and toggleRight FFF:
  // toggling left cleared leftWasOpen, so the moments stay closed. closeRight never reads
  // leftWasOpen and leaves the left panel as it is.
  it.each([
    ["opening then closing the details with the right toggle", [openRight, toggleRight], "TF"],
    ["closing the moments, then opening and closing the details", [toggleLeft, openRight, toggleRight], "FF"],
    [
      "toggling the moments open over the details, then the details again",
      [openRight, toggleLeft, openRight, toggleRight],
      "FF",
    ],
    ["closing the details with closeRight", [openRight, closeRight], "FF"],
  ])("%s leaves left and right %s", (_, steps, expected) => {
    const state = steps.reduce(
      (s, step) => panelsReducer(s, step()),
      panelsReducer(undefined, { type: "init" }),
    );
    const root = { panels: state };
    expect(`${selectLeftPanelOpen(root) ? "T" : "F"}${selectRightPanelOpen(root) ? "T" : "F"}`).toBe(
      expected,
    );
  });

  it("has the action types of the slice", () => {
    expect(columns.map((name) => actions[name]().type)).toEqual(columns.map((name) => `panels/${name}`));
  });
});

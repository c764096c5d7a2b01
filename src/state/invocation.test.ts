/*
 * Replays lists of actions through the invocation reducer and checks what the selectors read from
 * the result. `run` starts each replay from the reducer's own initial state, so no replay depends
 * on an earlier one.
 */
import type { UnknownAction } from "@reduxjs/toolkit";
import { describe, expect, it } from "vitest";
import {
  invocationReducer,
  pushContext,
  removeContext,
  selectCurrentContext,
  selectShowKeyboardShortcuts,
  setShowKeyboardShortcuts,
} from "./invocation";

/**
 * "init" matches no action of the slice, so the reducer answers undefined with its initial state;
 * an empty list therefore gives an empty stack and closed help.
 */
const run = (...actions: UnknownAction[]) =>
  actions.reduce(
    (state, action) => invocationReducer(state, action),
    invocationReducer(undefined, { type: "init" }),
  );

describe("the keyboard context stack", () => {
  // Expected stacks are newest first. In the newest-occurrence case the stack is chart, text,
  // chart before the removal: dropping index 0 leaves text-input on top, while dropping the last
  // entry would leave current-chart there.
  it.each([
    ["nothing pushed", [], undefined, []],
    ["one push", [pushContext("current-chart")], "current-chart", ["current-chart"]],
    [
      "a newer push on top",
      [pushContext("current-chart"), pushContext("text-input")],
      "text-input",
      ["text-input", "current-chart"],
    ],
    [
      "text-input pushed twice and removed once",
      [
        pushContext("current-chart"),
        pushContext("text-input"),
        pushContext("text-input"),
        removeContext("text-input"),
      ],
      "text-input",
      ["text-input", "current-chart"],
    ],
    [
      "removal of the newest occurrence only",
      [
        pushContext("current-chart"),
        pushContext("text-input"),
        pushContext("current-chart"),
        removeContext("current-chart"),
      ],
      "text-input",
      ["text-input", "current-chart"],
    ],
    [
      "removal of an absent context",
      [pushContext("current-chart"), removeContext("text-input")],
      "current-chart",
      ["current-chart"],
    ],
    ["removal back to empty", [pushContext("current-chart"), removeContext("current-chart")], undefined, []],
  ])("%s", (_, actions, current, stack) => {
    const invocation = run(...actions);
    expect(invocation.contextStack).toEqual(stack);
    expect(selectCurrentContext({ invocation })).toBe(current);
  });

  it("has no current context on a state without the slice", () => {
    expect(selectCurrentContext({})).toBeUndefined();
  });

  // The payloads 1, 0, "yes" and undefined pass through Boolean, and the repeated true shows that
  // the action sets the flag rather than flipping it.
  it.each([
    [[setShowKeyboardShortcuts(true)], true],
    [[setShowKeyboardShortcuts(true), setShowKeyboardShortcuts(true)], true],
    [[setShowKeyboardShortcuts(1), setShowKeyboardShortcuts(0)], false],
    [[setShowKeyboardShortcuts("yes"), setShowKeyboardShortcuts(undefined)], false],
  ])("opens and closes the shortcuts help by truthiness (%#)", (actions, open) => {
    expect(selectShowKeyboardShortcuts({ invocation: run(...actions) })).toBe(open);
  });
});

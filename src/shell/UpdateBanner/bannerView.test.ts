/*
 * Checks how an update state, a restart stage and the Linux flag combine into nothing, the error
 * form or the ready form, without rendering anything. Each table row is one set of inputs, passed
 * straight to describeBanner, and the whole returned view is compared. The rows also fix which
 * input wins when they disagree: an error beats any stage, and a host that says it is restarting
 * beats a local "finishing-sync".
 */
import { describe, expect, it } from "vitest";
import type { UpdateState } from "../updateTypes";
import { describeBanner } from "./bannerView";
import type { RestartPhase } from "./runRestartAndInstall";

const ready: UpdateState = { status: "ready", version: "0.13.0" };

describe("describeBanner", () => {
  // The stage is null in each of these rows, and that matters: downloading with a stage set draws
  // the ready form, as the last table shows.
  it.each<[string, UpdateState | null, RestartPhase | null]>([
    ["no state yet", null, null],
    ["idle", { status: "idle" }, null],
    ["downloading", { status: "downloading", version: "0.13.0" }, null],
    ["downloading with a percent", { status: "downloading", version: "0.13.0", percent: 42.5 }, null],
  ])("draws nothing for %s", (_, state, stage) => {
    expect(describeBanner(state, stage, false)).toBeNull();
  });

  it.each<[string, UpdateState, string]>([
    [
      "with the host's message",
      { status: "error", version: "0.13.0", message: "Vantra couldn't launch the update." },
      "Vantra couldn't launch the update.",
    ],
    ["without a message", { status: "error" }, "Vantra couldn't download the update."],
  ])("shows the error form %s", (_, state, message) => {
    expect(describeBanner(state, null, false)).toEqual({ form: "error", message });
    // The same view must come back with a stage and the Linux flag set, because the error branch
    // returns before either is looked at.
    expect(describeBanner(state, "restarting", true)).toEqual({ form: "error", message });
  });

  // After the name come the state, the stage and the Linux flag, then the expected text, button
  // label and disabled flag.
  it.each<[string, UpdateState, RestartPhase | null, boolean, string, string, boolean]>([
    ["ready", ready, null, false, "A new update to Vantra is ready.", "Restart and update", false],
    [
      "ready on Linux",
      ready,
      null,
      true,
      "Update downloaded. Close Vantra, then open the new version.",
      "Update and close",
      false,
    ],
    [
      "finishing a sync",
      ready,
      "finishing-sync",
      false,
      "A new update to Vantra is ready.",
      "Finishing sync…",
      true,
    ],
    [
      "restarting locally",
      ready,
      "restarting",
      true,
      "Update downloaded. Close Vantra, then open the new version.",
      "Restarting…",
      true,
    ],
    [
      "restarting at the host",
      { status: "restarting", version: "0.13.0" },
      null,
      false,
      "A new update to Vantra is ready.",
      "Restarting…",
      true,
    ],
    [
      "restarting at the host while the sync finishes",
      { status: "restarting", version: "0.13.0" },
      "finishing-sync",
      false,
      "A new update to Vantra is ready.",
      "Restarting…",
      true,
    ],
    [
      "a stage while the host reports downloading",
      { status: "downloading", version: "0.13.0" },
      "finishing-sync",
      false,
      "A new update to Vantra is ready.",
      "Finishing sync…",
      true,
    ],
  ])("shows the ready form %s", (_, state, stage, isLinux, text, buttonLabel, buttonDisabled) => {
    // The text follows the Linux flag alone, while the label also follows the stage. In
    // "restarting locally" the flag is true and the stage "restarting", so the Linux text stays,
    // the label becomes "Restarting…" and the button is disabled.
    expect(describeBanner(state, stage, isLinux)).toEqual({
      form: "ready",
      text,
      buttonLabel,
      buttonDisabled,
      version: "0.13.0",
    });
  });
});

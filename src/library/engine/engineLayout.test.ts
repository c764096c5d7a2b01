/*
 * Holds the binary form of the engine's answer to its text form: one configuration is read both
 * ways, and the adapted snapshots must be equal or the failures must match. The two adapters are
 * separate code, so a shifted slot in the layout shows up as a difference. Further tests cover
 * malformed answers and how the worker's request handler hands over its buffer.
 */
import { describe, expect, it } from "vitest";
import { createRequestHandler } from "./calculationWorker";
import { houseSystemKeys } from "./configuration";
import { adaptEngineLayout, engineLayoutLength } from "./engineLayout";
import type { EngineReply } from "./protocol";
import { adaptEngineText } from "./snapshot";
import { engineLoaderUrl, loadEngineWithData } from "./testing/nativeEphemeris";

const engine = await loadEngineWithData();

// Chiron missing (650), the reform, today, the last hours of the data; both hemispheres, the poles.
const days = [1940208.5, 1958483.5, 2299160.5, 2460000.5, 2460400.123456789, 3035932.374];
const places = [
  { latitude: 0, longitude: 0 },
  { latitude: 51.5, longitude: -0.13 },
  { latitude: -33.9, longitude: 151.2 },
  { latitude: 66, longitude: 179.99 },
  { latitude: -90, longitude: -180 },
];

describe("the engine's layout of `get`", () => {
  it("adapts to the very snapshot the engine's text gives, for every house system", () => {
    // Counts real comparisons, so that the test cannot pass by having both forms fail everywhere:
    // with 6 days and 5 places, more than 150 are required.
    let compared = 0;
    for (const julianDayUT of days)
      for (const place of places)
        for (const houseSystem of houseSystemKeys) {
          const configuration = { julianDayUT, ...place, houseSystem };
          let fromText: unknown;
          try {
            fromText = adaptEngineText(engine.getText(configuration));
          } catch (failure) {
            // A configuration that the text form refuses must be refused by the layout too, with
            // the same message.
            expect(() => engine.getLayout(configuration)).toThrow((failure as Error).message);
            continue;
          }
          expect(adaptEngineLayout(engine.getLayout(configuration))).toStrictEqual(fromText);
          compared++;
        }
    // Placidus and Koch fail near the poles; every other case is compared.
    expect(compared).toBeGreaterThan(days.length * places.length * 5);
  });

  it.each([
    ["a text", "{}"],
    ["a layout that is too short", new Float64Array(engineLayoutLength - 1)],
    ["plain numbers", Array(engineLayoutLength).fill(0)],
  ])("refuses %s", (_, answer) => {
    // The check needs both the array type and the length: the second case has the right type but
    // one double too few, the third the right length in a plain array.
    expect(() => adaptEngineLayout(answer)).toThrow("Vantra engine answer is not in the engine's layout");
  });

  it("travels from the worker with its buffer moved, not copied", async () => {
    const posted: { reply: EngineReply; transfer?: ArrayBuffer[] }[] = [];
    const handle = createRequestHandler((reply, transfer) => posted.push({ reply, transfer }));
    await handle({
      requestId: 1,
      operation: "get",
      parameters: { julianDayUT: 2460000.5, latitude: 10, longitude: 20, houseSystem: "porphyry" },
      moduleUrl: engineLoaderUrl,
    });
    const [{ reply, transfer } = { reply: undefined }] = posted;
    const result = (reply as { result: Float64Array }).result;
    expect(result).toBeInstanceOf(Float64Array);
    expect(transfer).toEqual([result.buffer]);
    // The buffer must hold the answer alone: 19 * 8 + 2 * 5 + 12 * 5 = 222 doubles, or 1776 bytes.
    // A view into the engine's memory would bring that whole memory as its buffer.
    expect(result.buffer.byteLength).toBe(engineLayoutLength * 8);
  });
});

// A page that starts the engine once through the application's Web Worker and leaves on window
// the time from making the client to the first snapshot, then the time the page takes to fetch
// the engine's four files by themselves (the floor of any start).
import { createEngineClient } from "../../src/library/engine/engineClient";

const target = window as unknown as { coldStart?: { startMs: number; fetchMs: number } | { error: string } };
const files = ["vantra-engine.mjs", "vantra-engine-core.mjs", "vantra-engine-core.wasm", "vantra.data"];

async function run() {
  const started = performance.now();
  const client = createEngineClient();
  await client.get({ julianDayUT: 2451545, latitude: 51.5, longitude: -0.13, houseSystem: "placidus" });
  const startMs = performance.now() - started;
  client.dispose();
  const fetched = performance.now();
  await Promise.all(files.map((name) => fetch(`/vantra-engine/${name}`).then((r) => r.arrayBuffer())));
  return { startMs, fetchMs: performance.now() - fetched };
}

run().then(
  (result) => {
    target.coldStart = result;
  },
  (error: Error) => {
    target.coldStart = { error: error.message };
  },
);

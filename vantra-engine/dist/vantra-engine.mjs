// The engine loader. It compiles the engine's module and reads the Swiss Ephemeris files itself,
// and hands both to the compiled code, so that a missing or damaged file fails with a clear
// message and so that the same file runs in a browser worker (fetch) and under Node (file:
// addresses read from disk). The ephemeris files are read when a calculation first needs them:
// each covers six centuries, and most charts need the three of one.
import createCore from "./vantra-engine-core.mjs";

const WASM_FILE = "vantra-engine-core.wasm";
/** The ephemeris files by name, with their sizes in bytes. */
const DATA_FILES = {"seas_06.se1":223810,"seas_12.se1":223396,"seas_18.se1":223002,"seas_24.se1":222674,"seas_30.se1":222209,"semo_06.se1":1316045,"semo_12.se1":1305931,"semo_18.se1":1304771,"semo_24.se1":1308123,"semo_30.se1":1312208,"sepl_06.se1":482953,"sepl_12.se1":483757,"sepl_18.se1":484055,"sepl_24.se1":483402,"sepl_30.se1":484373};

async function readBytes(url) {
  if (url.startsWith("file:")) {
    const { readFile } = await import("node:fs/promises");
    const bytes = await readFile(new URL(url));
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.arrayBuffer();
}

async function loadFile(name, url) {
  let bytes;
  try {
    bytes = await readBytes(url);
  } catch (cause) {
    throw new Error(`Could not load vantra engine file ${name}: ${cause?.message ?? cause}`, { cause });
  }
  if (bytes.byteLength !== DATA_FILES[name])
    throw new Error(
      `Could not load vantra engine file ${name}: ${bytes.byteLength} bytes, expected ${DATA_FILES[name]}`,
    );
  return bytes;
}

/**
 * The compiled module, compiled while it downloads where the server names it as WebAssembly (a
 * browser), else from its bytes (a `file:` address, a server that names it otherwise).
 */
async function compileModule(url) {
  try {
    if (url.startsWith("file:")) return await WebAssembly.compile(await readBytes(url));
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = response.headers.get("content-type") ?? "";
    if (typeof WebAssembly.compileStreaming === "function" && type.startsWith("application/wasm"))
      return await WebAssembly.compileStreaming(response);
    return await WebAssembly.compile(await response.arrayBuffer());
  } catch (cause) {
    throw new Error(`Could not load vantra engine file ${WASM_FILE}: ${cause?.message ?? cause}`, { cause });
  }
}

/**
 * Starts one engine. `options.locateFile(name)` gives the address of each of the engine's files
 * (absolute, `file:` under Node); by default they are looked for beside this loader. The engine
 * has two more members: `loadEphemerisFiles(names)` mounts those ephemeris files under /eph, each
 * read once (a failed read is tried again by the next call that names the file), and
 * `hasEphemerisFiles(names)` tells whether all of them are mounted.
 */
export default async function createVantraEngine(options = {}) {
  const locate = (name) =>
    options.locateFile ? options.locateFile(name, "") : new URL(name, import.meta.url).href;
  const compiled = await compileModule(locate(WASM_FILE));
  // The compiled code waits for its instance without end when instantiating fails: that failure
  // ends the start instead.
  let failInstance;
  const instanceFailed = new Promise((_, reject) => {
    failInstance = reject;
  });
  const engine = await Promise.race([
    createCore({
      locateFile: locate,
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(compiled, imports).then(
          (instance) => receive(instance, compiled),
          (cause) =>
            failInstance(new Error(`Could not start vantra engine: ${cause?.message ?? cause}`, { cause })),
        );
        return {};
      },
    }),
    instanceFailed,
  ]);
  engine.FS_createPath("/", "eph", true, true);
  const mounted = new Map();
  const mount = (name) => {
    if (!Object.hasOwn(DATA_FILES, name))
      return Promise.reject(new Error(`Unknown vantra engine file ${name}`));
    let done = mounted.get(name);
    if (done === undefined) {
      done = loadFile(name, locate(name)).then((bytes) => {
        engine.FS_createDataFile("/eph", name, new Uint8Array(bytes), true, false, false);
      });
      done.catch(() => mounted.delete(name));
      mounted.set(name, done);
    }
    return done;
  };
  const present = new Set();
  // Every read has ended when this fails, so that the next call reads a failed file afresh.
  engine.loadEphemerisFiles = async (names) => {
    const outcomes = await Promise.allSettled(names.map(mount));
    const failed = outcomes.find((outcome) => outcome.status === "rejected");
    if (failed) throw failed.reason;
    for (const name of names) present.add(name);
  };
  engine.hasEphemerisFiles = (names) => names.every((name) => present.has(name));
  return engine;
}

// The engine loader. It compiles the engine's module and reads the data package itself, and hands
// both to the compiled code, so that a missing or damaged file fails with a clear message (the compiled
// code alone would wait forever for a data package that never comes) and so that the same file
// runs in a browser worker (fetch) and under Node (file: addresses read from disk).
import createCore from "./vantra-engine-core.mjs";

const WASM_FILE = "vantra-engine-core.wasm";
const DATA_FILE = "vantra.data";
const DATA_SIZE = 10080709;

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
  if (name === DATA_FILE && bytes.byteLength !== DATA_SIZE)
    throw new Error(
      `Could not load vantra engine file ${name}: ${bytes.byteLength} bytes, expected ${DATA_SIZE}`,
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
 * (absolute, `file:` under Node); by default they are looked for beside this loader.
 */
export default async function createVantraEngine(options = {}) {
  const locate = (name) =>
    options.locateFile ? options.locateFile(name, "") : new URL(name, import.meta.url).href;
  const [compiled, data] = await Promise.all([
    compileModule(locate(WASM_FILE)),
    loadFile(DATA_FILE, locate(DATA_FILE)),
  ]);
  // The compiled code waits for its instance without end when instantiating fails: that failure
  // ends the start instead.
  let failInstance;
  const instanceFailed = new Promise((_, reject) => {
    failInstance = reject;
  });
  return Promise.race([
    createCore({
      locateFile: locate,
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(compiled, imports).then(
          (instance) => receive(instance, compiled),
          (cause) => failInstance(new Error(`Could not start vantra engine: ${cause?.message ?? cause}`, { cause })),
        );
        return {};
      },
      getPreloadedPackage: (name) => (name.endsWith(DATA_FILE) ? data : null),
    }),
    instanceFailed,
  ]);
}

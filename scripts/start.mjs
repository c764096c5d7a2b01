// Starts Vantra on its embedded defaults: the local sync server with its development account.
// The interface is not built yet, so the server is all that runs; Ctrl-C stops it.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

const serverMain = fileURLToPath(new URL("../server/main.ts", import.meta.url));

console.log("Vantra: the interface is not built yet; starting the local sync server only.");
const server = spawn(process.execPath, ["--import", "tsx", serverMain, "serve", "--dev-seed"], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));

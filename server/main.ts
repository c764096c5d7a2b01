// The local sync server's command line: `serve` (the default) and `add-user`.
//   node --import tsx server/main.ts serve [--dev-seed]
//   node --import tsx server/main.ts add-user EMAIL [--unverified]   (the password is read from standard input)

import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import { addAccount, ensureDevAccount } from "./accounts";
import { buildServerApp } from "./app";
import { openServerDatabase } from "./database";
import { readServerSettings } from "./settings";

const usage = `Usage:
  npm run server -- serve [--dev-seed]
  npm run server -- add-user EMAIL [--unverified]    (reads the password from standard input)`;

/**
 * Takes the first line only, and gives an empty text when the input ends without one. The prompt
 * goes to standard error, which keeps it out of redirected standard output.
 */
async function readPassword(): Promise<string> {
  const input = process.stdin;
  const output = process.stderr;
  const lines = createInterface({ input, output, terminal: input.isTTY === true });
  if (input.isTTY) {
    output.write("Password: ");
    // Hide the typed characters: the password must not stay on screen.
    (lines as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = () => {};
  }
  for await (const line of lines) {
    lines.close();
    // The muted echo swallows the Enter key too, so the line break is written by hand.
    if (input.isTTY) output.write("\n");
    return line;
  }
  return "";
}

/**
 * Settings are read first, so a bad one fails before the database is opened, and the development
 * account exists before the first request can arrive.
 */
async function serve(withDevSeed: boolean): Promise<void> {
  const settings = readServerSettings(process.env, { withDevSeed });
  const db = openServerDatabase(settings.databaseFile);
  if (settings.devSeed) {
    const made = await ensureDevAccount(db, settings.devSeed);
    console.log(
      `Development account${made ? " (new)" : ""}: email ${settings.devSeed.email}, password ${settings.devSeed.password}`,
    );
  }
  const app = buildServerApp({ db, settings, logger: process.env.VANTRA_SERVER_LOG === "1" });
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Vantra sync server on ${address}/api/v1 (database ${settings.databaseFile})`);
  // The app closes before the database because running requests may still use it; `finally` closes
  // the database even when closing the app fails.
  const stop = () => {
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends a shutdown that
  // hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

async function addUser(args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { unverified: { type: "boolean", default: false } },
  });
  const email = positionals[0];
  // Checked before the password is asked for, so a mistyped command fails at once.
  if (!email || positionals.length > 1) throw new Error(usage);
  const password = await readPassword();
  const settings = readServerSettings(process.env);
  const db = openServerDatabase(settings.databaseFile);
  try {
    const account = await addAccount(db, { email, password, verified: !values.unverified });
    console.log(
      `Added ${account.email}${account.verifiedAt ? "" : " (not verified)"} to ${settings.databaseFile}`,
    );
  } finally {
    db.close();
  }
}

async function main(argv: string[]): Promise<void> {
  // The default applies only to an empty command line: `--dev-seed` alone would be taken as the
  // command and answered with the usage text.
  const [command = "serve", ...rest] = argv;
  if (command === "serve") {
    const { values } = parseArgs({
      args: rest,
      options: { "dev-seed": { type: "boolean", default: false } },
    });
    await serve(values["dev-seed"] === true);
  } else if (command === "add-user") {
    await addUser(rest);
  } else {
    throw new Error(usage);
  }
}

// Errors from either command end here as a bare message and exit code 1.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// The login and the upload of local data after an account migration.
// - In headless Chromium on the production build against the local sync server: the time from
//   pressing Login to the first logged-in screen, beside the bare login request's round trip from
//   the same page (the server's password check dominates both), measured in the same run.
// - On fake-indexeddb (an in-memory IndexedDB for Node; a real browser's figures differ): queuing
//   1,000 stored charts for the server, beside reading the same charts, in the same run.
import "fake-indexeddb/auto";
import { startAppHarness } from "../e2e/app/appHarness";
import { findChromium } from "../e2e/browser";
import { fillLogin } from "../e2e/login/loginPages";
import { migrateLocalData } from "../src/shell/AccountSetupScreen/migrateLocalData";
import { deleteLocalData } from "../src/storage/localData";
import * as objectDatabase from "../src/storage/objectDatabase";
import * as outbox from "../src/storage/outbox";

const logins = 7;
const migrations = 5;
const chartCount = 1000;

/**
 * Sorts a copy, so the caller's samples keep their order. With seven logins the result is the
 * sorted value at index 3, with five migrations the one at index 2; an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);

async function benchLogin() {
  // Without a browser this half returns normally instead of throwing, so the run still ends as a
  // success.
  if (!findChromium()) {
    console.log("No chromium on PATH: the login benchmark is skipped.");
    return;
  }
  const app = await startAppHarness();
  const account = await app.createAccount();
  const toScreen: number[] = [];
  const roundTrip: number[] = [];
  try {
    for (let i = 0; i < logins; i += 1) {
      const opened = await app.openApp({ route: "/login" });
      const { page } = opened;
      // The callback runs inside the page and can't close over variables here, so the address and
      // credentials are passed as its argument. It runs before the form is filled, while the page
      // is still on the login route.
      roundTrip.push(
        await page.evaluate(
          async ({ url, email, password }) => {
            const started = performance.now();
            const reply = await fetch(url, {
              method: "POST",
              headers: { "Content-Type": "application/json" },
              body: JSON.stringify({ email, password }),
            });
            // Reading the body belongs to the measured time: fetch resolves once the headers have
            // arrived.
            await reply.json();
            return performance.now() - started;
          },
          { url: `${app.serverUrl}/api/v1/login`, email: account.email, password: account.password },
        ),
      );
      await fillLogin(page, account.email, account.password);
      // Both clock readings are taken in the page, so the cost of driving the browser from Node
      // stays out of the sample.
      toScreen.push(
        await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              // Takes the second button whose whole text is "Login". With fewer than two matches,
              // click throws inside the promise's executor and the evaluate call rejects.
              const button = [...document.querySelectorAll("button")].filter(
                (element) => element.textContent === "Login",
              )[1] as HTMLButtonElement;
              const started = performance.now();
              // The observer is attached before the click, so even an immediate screen change is
              // caught. Attributes are watched too, because data-screen may change on an element
              // that already exists. Whichever of the two screens shows first ends the timing.
              new MutationObserver((_, observer) => {
                if (document.querySelector('[data-screen="loading"], [data-screen="onboarded-app"]')) {
                  observer.disconnect();
                  resolve(performance.now() - started);
                }
              }).observe(document, { childList: true, subtree: true, attributes: true });
              button.click();
            }),
        ),
      );
      await opened.close();
    }
  } finally {
    await app.close();
  }
  console.log(`Login in headless Chromium against the local server, median of ${logins}`);
  console.log(`${"pressing Login to the logged-in screen".padEnd(44)}${ms(median(toScreen))}`);
  console.log(`${"bare login request round trip (reference)".padEnd(44)}${ms(median(roundTrip))}`);
}

/**
 * Builds a chart with two moments whose ids derive from its own: index 7 gives chart-0007, with
 * moments chart-0007-m0 and chart-0007-m1, both at Julian day 2448020.3.
 */
function storedChart(index: number) {
  const id = `chart-${String(index).padStart(4, "0")}`;
  return {
    id,
    kind: "chart",
    value: {
      id,
      title: "Natal Chart",
      hasCustomTitle: false,
      section: "library",
      lastOpened: "2026-03-07T09:05:00.000Z",
      moments: [0, 1].map((moment) => ({
        id: `${id}-m${moment}`,
        index: moment,
        kind: "birth",
        localDateTime: "1990-05-01T12:00:00",
        julianDayUT: 2448013.3 + index,
        location: {
          locationName: "Lake Stevens",
          latitude: 48.0151,
          longitude: -122.06374,
          timezone: "America/Los_Angeles",
        },
        perspective: "Vantra Hellenistic|A brief text|A longer text|ac,mc,sun,moon,mercury,venus,mars",
        castOn: "2026-03-07T09:05:00.000Z",
        isShown: true,
      })),
    },
  };
}

async function benchMigration() {
  const migrate: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < migrations; i += 1) {
    // Each run clears and reseeds before the clock starts, so neither step is timed. The exact
    // count checked below needs an outbox that begins empty.
    await deleteLocalData();
    await objectDatabase.putAll(Array.from({ length: chartCount }, (_, index) => storedChart(index)));
    let started = performance.now();
    const charts = await objectDatabase.getAllByKind("chart");
    read.push(performance.now() - started);
    if (charts.length !== chartCount) throw new Error(`read ${charts.length} charts`);
    started = performance.now();
    await migrateLocalData();
    migrate.push(performance.now() - started);
    // Exactly one mutation per chart is expected; more or fewer ends the benchmark before any
    // figure is printed.
    if ((await outbox.countMutations()) !== chartCount)
      throw new Error("the migration did not queue every chart");
  }
  await deleteLocalData();
  console.log(`Upload of local data on fake-indexeddb, ${chartCount} charts, median of ${migrations}`);
  console.log(`${"queuing every chart (migrateLocalData)".padEnd(44)}${ms(median(migrate))}`);
  console.log(`${"reading every chart (reference)".padEnd(44)}${ms(median(read))}`);
}

// The migration goes first and needs no browser, so its figures appear even when the login half is
// skipped.
await benchMigration();
await benchLogin();

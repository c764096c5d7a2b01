import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          setupFiles: ["src/testing/unitSetup.ts"],
          testTimeout: 20_000,
          // The unit files run first, on every core, and only then the browser files: run together,
          // the unit workers starve the browser and its server of the processor.
          sequence: { groupOrder: 0 },
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        test: {
          name: "e2e",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // One browser at a time keeps the machine's memory and the served ports predictable.
          fileParallelism: false,
          sequence: { groupOrder: 1 },
          // A polled condition gets ten seconds, not one: a loaded machine draws and answers late.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});

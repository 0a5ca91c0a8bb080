import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// End-to-end journeys: the built app in the system Chromium. Each journey file starts a
// stand-in server of its own, so the files run side by side, on at most half the cores:
// each drives a browser whose frame timing suffers when the machine is crowded. Files
// share nothing but dist/, so a worker keeps its loaded modules from one file to the next
// instead of loading the server and the browser driver afresh for each.
export default defineConfig({
  test: {
    include: ["e2e/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/support/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    isolate: false,
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
  },
});

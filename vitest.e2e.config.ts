import { defineConfig } from "vitest/config";

// End-to-end journeys: the built app in the system Chromium, against a stand-in server
// started once for the run with its test control switched on.
export default defineConfig({
  test: {
    include: ["e2e/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/support/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Journeys share one server and its test control switches, so they run one at a time.
    fileParallelism: false,
  },
});

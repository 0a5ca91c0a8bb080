import { defineConfig } from "vitest/config";

// Unit and integration tests: app modules run in happy-dom against a fake platform;
// the stand-in server runs in Node, through inject or a real socket; the benches' and
// journeys' support modules run in Node.
export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        test: {
          name: "app",
          include: ["app/src/**/*.test.ts"],
          environment: "happy-dom",
          restoreMocks: true,
        },
      },
      {
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
          restoreMocks: true,
        },
      },
      {
        test: {
          name: "support",
          include: ["bench/**/*.test.ts", "e2e/support/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          restoreMocks: true,
        },
      },
    ],
  },
});

// The whole check: typecheck, lint, unit and integration tests, end-to-end tests.
// Ends with one line "N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";
import { ensureInstalled } from "./ensure-install.mjs";

// The paths used below, such as tsconfig.json and test-results, are relative, so the working
// directory moves to the folder above this script before any step runs.
process.chdir(new URL("..", import.meta.url).pathname);
ensureInstalled();
const chromium = ensureChromium();
if (!chromium) process.exit(1);

const resultsDir = "test-results";
// countVitest reads whatever report lies at its path, so an old unit.json would be counted again
// if vitest stopped before writing a new one.
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const env = { ...process.env, CHROMIUM_PATH: chromium };
const failedSteps = [];
let passed = 0;
let failed = 0;

const timings = [];

function run(name, args) {
  console.log(`\n== ${name}`);
  const started = performance.now();
  const { status } = spawnSync("npx", args, { stdio: "inherit", env });
  timings.push(`${name} ${((performance.now() - started) / 1000).toFixed(1)} s`);
  // A step that is killed or cannot start has status null, which counts as failed too.
  if (status !== 0) failedSteps.push(name);
  return status === 0;
}

function countVitest(name, config, file) {
  const args = [
    "vitest",
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${file}`,
  ];
  if (config) args.push("--config", config);
  const ok = run(name, args);
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // Vitest can fail with no failed test, for instance when a test file does not load; one is
    // added so the total does not read 0 failed.
    if (!ok && report.numFailedTests === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

run("typecheck", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
run("lint", ["biome", "check", "."]);
// The phone package's checks read the prepared project, so it is made first.
run("phone package", ["tsx", "scripts/cordova-prepare.ts"]);
countVitest("unit and integration tests", null, `${resultsDir}/unit.json`);
countVitest("end-to-end tests", "vitest.e2e.config.ts", `${resultsDir}/e2e.json`);

console.log(`\nTimes: ${timings.join(", ")}`);
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
// Typecheck and lint reach only failedSteps: if lint alone fails, the line above may say 0 failed
// while the exit code is still 1.
process.exit(failedSteps.length > 0 || failed > 0 ? 1 : 0);

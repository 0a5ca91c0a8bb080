// Runs every benchmark in bench/ in name order; each prints its own figures.
// Figures come from a shared, noisy machine: compare ratios within one run.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureInstalled } from "./ensure-install.mjs";

process.chdir(new URL("..", import.meta.url).pathname);
ensureInstalled();
const only = process.argv[2];
const benches = readdirSync("bench")
  .filter((name) => name.endsWith(".ts") && (!only || name.includes(only)))
  .sort();
let failures = 0;
for (const name of benches) {
  console.log(`\n== ${name.replace(/\.ts$/, "")}`);
  const { status } = spawnSync("npx", ["tsx", `bench/${name}`], { stdio: "inherit" });
  if (status !== 0) failures += 1;
}
process.exit(failures > 0 ? 1 : 0);

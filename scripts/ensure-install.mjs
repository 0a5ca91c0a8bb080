import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

// Installs the locked dependencies when node_modules is missing (a fresh clone).
export function ensureInstalled() {
  if (existsSync("node_modules/.package-lock.json")) return;
  const command = existsSync("package-lock.json") ? "ci" : "install";
  console.log(`Installing dependencies (npm ${command})...`);
  execFileSync("npm", [command], { stdio: "inherit" });
}

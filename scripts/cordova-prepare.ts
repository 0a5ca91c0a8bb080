// Makes the phone project afresh in phone-build/: cordova/'s config.xml and res/, the
// phone build of the app in www/, and the Android and iOS platforms at the versions
// pinned in package.json, with the plug-ins config.xml declares. Preparing needs no SDK;
// building the packages from it does.
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { declaredPlugins } from "./cordova-config";
import { buildCordovaWww } from "./cordova-www";

const root = resolve(import.meta.dirname, "..");
const PHONE_PROJECT = join(root, "phone-build");
const PLATFORMS = ["android", "ios"] as const;

function pinnedVersion(name: string): string {
  const { devDependencies } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const version = devDependencies?.[name];
  if (typeof version !== "string" || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`${name} must be pinned to an exact version in package.json`);
  }
  return version;
}

// Cordova installs the plug-ins with npm inside the project; the settings of an npm run
// that started this script would send them into this repository's packages instead.
function cordovaEnvironment(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { CI: "true" };
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.toLowerCase().startsWith("npm_")) env[name] = value;
  }
  return env;
}

function run(command: string, args: string[]): void {
  const { status } = spawnSync(command, args, {
    cwd: PHONE_PROJECT,
    stdio: "inherit",
    env: cordovaEnvironment(),
  });
  if (status !== 0) throw new Error(`${command} ${args.join(" ")} failed (${status})`);
}

function cordova(args: string[]): void {
  run(join(root, "node_modules/.bin/cordova"), [...args, "--no-telemetry"]);
}

rmSync(PHONE_PROJECT, { recursive: true, force: true });
mkdirSync(PHONE_PROJECT, { recursive: true });
cpSync(join(root, "cordova/config.xml"), join(PHONE_PROJECT, "config.xml"));
cpSync(join(root, "cordova/res"), join(PHONE_PROJECT, "res"), { recursive: true });
// The plug-ins go into the project's own package list first and are installed in one
// go: Cordova, left to move them there itself, fetches them one by one and loses some.
const plugins = declaredPlugins(readFileSync(join(PHONE_PROJECT, "config.xml"), "utf8"));
writeFileSync(
  join(PHONE_PROJECT, "package.json"),
  `${JSON.stringify(
    {
      name: "uk.co.tarnbury.members",
      version: "1.0.0",
      private: true,
      devDependencies: Object.fromEntries(plugins),
      cordova: { plugins: Object.fromEntries(plugins.map(([name]) => [name, {}])) },
    },
    null,
    2,
  )}\n`,
);
run("npm", ["install", "--no-audit", "--no-fund", "--ignore-scripts"]);
await buildCordovaWww(join(PHONE_PROJECT, "www"));
cordova([
  "platform",
  "add",
  ...PLATFORMS.map((platform) => `${platform}@${pinnedVersion(`cordova-${platform}`)}`),
  "--nosave",
]);
cordova(["prepare", ...PLATFORMS]);
console.log(`Phone project prepared in ${PHONE_PROJECT}`);

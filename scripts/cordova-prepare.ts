// Makes the phone project in phone-build/: cordova/'s config.xml and res/, the phone build
// of the app in www/, and the Android and iOS platforms at the versions pinned in
// package.json, with the plug-ins config.xml declares. The platforms and plug-ins are
// installed afresh only when they are not already there at those versions: a second run
// takes the pages and settings anew and fetches nothing. Preparing needs no SDK; building
// the packages from it does.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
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

// What the project's platforms and plug-ins were installed at, written once they all are.
const INSTALLED = join(PHONE_PROJECT, "installed.json");

interface Install {
  readonly platforms: Record<string, string>;
  readonly plugins: Record<string, string>;
}

function wantedInstall(): Install {
  const config = readFileSync(join(root, "cordova/config.xml"), "utf8");
  return {
    platforms: Object.fromEntries(
      PLATFORMS.map((platform) => [platform, pinnedVersion(`cordova-${platform}`)]),
    ),
    plugins: Object.fromEntries(declaredPlugins(config)),
  };
}

function installedAlready(wanted: Install): boolean {
  if (!existsSync(INSTALLED)) return false;
  if (readFileSync(INSTALLED, "utf8") !== JSON.stringify(wanted)) return false;
  return (
    Object.keys(wanted.platforms).every((name) =>
      existsSync(join(PHONE_PROJECT, "platforms", name)),
    ) &&
    Object.keys(wanted.plugins).every((name) => existsSync(join(PHONE_PROJECT, "plugins", name)))
  );
}

function copySettings(): void {
  cpSync(join(root, "cordova/config.xml"), join(PHONE_PROJECT, "config.xml"));
  rmSync(join(PHONE_PROJECT, "res"), { recursive: true, force: true });
  cpSync(join(root, "cordova/res"), join(PHONE_PROJECT, "res"), { recursive: true });
}

async function installAfresh(wanted: Install): Promise<void> {
  rmSync(PHONE_PROJECT, { recursive: true, force: true });
  mkdirSync(PHONE_PROJECT, { recursive: true });
  copySettings();
  // The plug-ins go into the project's own package list first and are installed in one
  // go: Cordova, left to move them there itself, fetches them one by one and loses some.
  writeFileSync(
    join(PHONE_PROJECT, "package.json"),
    `${JSON.stringify(
      {
        name: "uk.co.tarnbury.members",
        version: "1.0.0",
        private: true,
        devDependencies: wanted.plugins,
        cordova: {
          plugins: Object.fromEntries(Object.keys(wanted.plugins).map((name) => [name, {}])),
        },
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
    ...Object.entries(wanted.platforms).map(([platform, version]) => `${platform}@${version}`),
    "--nosave",
  ]);
}

const wanted = wantedInstall();
if (installedAlready(wanted)) {
  console.log("Phone platforms and plug-ins already installed: taking the pages and settings anew");
  copySettings();
  await buildCordovaWww(join(PHONE_PROJECT, "www"));
} else {
  await installAfresh(wanted);
}
cordova(["prepare", ...PLATFORMS]);
writeFileSync(INSTALLED, JSON.stringify(wanted));
console.log(`Phone project prepared in ${PHONE_PROJECT}`);

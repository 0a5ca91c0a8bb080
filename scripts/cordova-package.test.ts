// The prepared phone project (npm run cordova:prepare, which npm test runs first) against
// cordova/config.xml and the platform layer: every package setting reaches both
// platforms, every plug-in the phone adapter calls is declared and installed, and the
// pages carry a content security policy that lets in the app's own code and pictures only.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { imageSize } from "image-size";
import { describe, expect, it } from "vitest";
import {
  declaredPlugins,
  elements,
  platformElements,
  textOf,
  topLevelPreferences,
  widget,
} from "./cordova-config";
import { policyDirectives } from "./page-policy";
import { releaseSettings } from "./phone-pages";

const root = resolve(import.meta.dirname, "..");
const project = join(root, "phone-build");
const read = (path: string) => readFileSync(path, "utf8");
const source = read(join(root, "cordova/config.xml"));

/**
 * Paths are relative to phone-build/. The keys double as the platform list and as the names shown
 * in test titles, so a platform added here is picked up by the parameterised tests.
 */
const PLATFORM_FILES = {
  android: {
    config: "platforms/android/app/src/main/res/xml/config.xml",
    www: "platforms/android/app/src/main/assets/www",
    pluginList: "platforms/android/platform_www/cordova_plugins.js",
  },
  ios: {
    config: "platforms/ios/App/config.xml",
    www: "platforms/ios/www",
    pluginList: "platforms/ios/platform_www/cordova_plugins.js",
  },
} as const;
const PLATFORMS = Object.keys(PLATFORM_FILES) as (keyof typeof PLATFORM_FILES)[];

/**
 * Both platforms must have their generated config.xml; if either is missing, the whole suite is
 * skipped rather than run for the other one.
 */
const prepared = PLATFORMS.every((platform) =>
  existsSync(join(project, PLATFORM_FILES[platform].config)),
);
// A skipped suite is still collected, and reads its files then: without the project they
// read as empty, and its tests do not run.
const readPrepared = (path: string) => (prepared ? read(path) : "");
if (!prepared) {
  console.warn(
    "The phone package checks are skipped: phone-build/ has not been prepared (npm run cordova:prepare)",
  );
}

// What the phone adapter reads off the shell's window and navigator, and who provides it.
// "core" is the platform itself; "own" is the service's unpublished push plug-in, which its
// release build adds and whose absence the adapter reports.
const GLOBALS: Readonly<Record<string, string>> = {
  "window.cordova.InAppBrowser.open": "cordova-plugin-inappbrowser",
  "window.cordova.plugin.http": "cordova-plugin-advanced-http",
  "window.device": "cordova-plugin-device",
  "window.plugins.actionsheet": "cordova-plugin-actionsheet",
  "window.StatusBar": "cordova-plugin-statusbar",
  "window.resolveLocalFileSystemURL": "cordova-plugin-file",
  "window.FileReader": "cordova-plugin-file",
  "window.ga": "cordova-plugin-google-analytics",
  "window.Camera": "cordova-plugin-camera",
  "window.TBParse": "own",
  "navigator.connection": "cordova-plugin-network-information",
  "navigator.notification": "cordova-plugin-dialogs",
  "navigator.camera": "cordova-plugin-camera",
  "navigator.app": "core",
};

/** The top-level members of an interface in the adapter's plug-in typings. */
function interfaceMembers(typings: string, name: string): string[] {
  // The body runs to the first closing brace at the start of a line, and only names indented by
  // exactly two spaces count, so members of nested object types are left out. An interface that is
  // not found gives an empty list, which the count check in the plug-in test is there to catch.
  const body = new RegExp(`export interface ${name} [^{]*\\{([\\s\\S]*?)\\n\\}`).exec(typings)?.[1];
  return [...(body ?? "").matchAll(/^ {2}(\w+)\??:/gm)].map((match) => match[1] ?? "");
}

/**
 * The fields read from an entry of cordova_plugins.js: clobbers and merges list the global paths
 * at which the plug-in's module is attached.
 */
interface PluginModule {
  pluginId: string;
  clobbers?: string[];
  merges?: string[];
}

function pluginModules(path: string): PluginModule[] {
  const text = read(path);
  const start = text.indexOf("module.exports = ") + "module.exports = ".length;
  // The file is JavaScript, not JSON, so the array literal is cut out: from just after the first
  // assignment to the first semicolon after the last closing bracket. This relies on no closing
  // bracket appearing in whatever follows the array.
  return JSON.parse(text.slice(start, text.indexOf(";", text.lastIndexOf("]"))));
}

/** "window.device" and "device" name the same global; a merge into a parent covers it. */
function covers(target: string, global: string): boolean {
  // Dropping the prefix turns "window.device" into "device" and a bare "window" into an empty
  // string, which then covers any global. Otherwise the target must be the same path or a parent:
  // "window.plugins" covers "window.plugins.actionsheet", but "window.plug" does not, because the
  // dot is part of the comparison.
  const plain = (path: string) => path.replace(/^window\.?/, "");
  const [want, have] = [plain(global), plain(target)];
  return have === "" || want === have || want.startsWith(`${have}.`);
}

// Only defined once prepared: the blocks read the project's files while they are collected.
function packageChecks(): void {
  const configs = PLATFORMS.map(
    (platform) => [platform, readPrepared(join(project, PLATFORM_FILES[platform].config))] as const,
  );

  describe("package settings", () => {
    it("names each preference once, so no platform has to guess which entry wins", () => {
      const names = topLevelPreferences(source).map(([name]) => name.toLowerCase());
      // Names are compared in lower case, so entries differing only in capitals count as
      // duplicates. The filter keeps second and later occurrences, and a failure therefore lists
      // the repeated names.
      expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    });

    it.each(configs)("carries every preference, access rule and feature into %s", (_, xml) => {
      const generated = new Map(topLevelPreferences(xml));
      for (const [name, value] of topLevelPreferences(source)) {
        // Comparing pairs instead of bare values puts the preference's name in the failure
        // message; other checks below use the same device.
        expect([name, generated.get(name)]).toEqual([name, value]);
      }
      expect(elements(xml, "access").map((attrs) => attrs.get("origin"))).toContain("*");
      expect(elements(xml, "feature").map((attrs) => attrs.get("name"))).toContain("ActionSheet");
      const app = widget(xml);
      // The identity and version are written out here and again in the Android and iOS tests
      // below, so a release that changes them in config.xml must change them in each place.
      expect([app.get("id"), app.get("version"), app.get("android-versionCode")]).toEqual([
        "uk.co.tarnbury.members",
        "1.5.6",
        "22",
      ]);
    });

    it("gives Android whole numbers where it reads whole numbers", () => {
      const preferences = new Map(topLevelPreferences(source));
      for (const name of ["FadeSplashScreenDuration", "SplashScreenDelay"]) {
        const value = preferences.get(name);
        // A preference that is not set is accepted; one that is set must be digits only, so "3000"
        // passes while "0.5" or "3000ms" fails.
        if (value !== undefined)
          expect([name, value]).toEqual([name, expect.stringMatching(/^\d+$/)]);
      }
    });

    it("builds the Android app with the name, version, orientation and keyboard mode", () => {
      const manifest = read(join(project, "platforms/android/app/src/main/AndroidManifest.xml"));
      const [activity] = elements(manifest, "activity");
      const [top] = elements(manifest, "manifest");
      expect(activity?.get("android:screenOrientation")).toBe("portrait");
      expect(activity?.get("android:windowSoftInputMode")).toBe("stateVisible|adjustResize");
      expect([top?.get("android:versionName"), top?.get("android:versionCode")]).toEqual([
        "1.5.6",
        "22",
      ]);
      const gradle = JSON.parse(read(join(project, "platforms/android/cdv-gradle-config.json")));
      expect(gradle.PACKAGE_NAMESPACE).toBe("uk.co.tarnbury.members");
      const strings = read(
        join(project, "platforms/android/app/src/main/res/values/cdv_strings.xml"),
      );
      expect(strings).toContain('<string name="app_name">Tarnbury</string>');
    });

    it("builds the iOS app with the name, identity, version and portrait only", () => {
      const settings = read(join(project, "platforms/ios/App.xcodeproj/project.pbxproj"));
      // An Xcode project repeats a setting for each build configuration, with or without quotes.
      // Collecting the values into a set means that comparing it with a one-element set also
      // proves that the repeated entries agree.
      const values = (key: string) =>
        new Set([...settings.matchAll(new RegExp(`${key} = "?([^";]*)"?;`, "g"))].map((m) => m[1]));
      expect(values("PRODUCT_BUNDLE_IDENTIFIER")).toEqual(new Set(["uk.co.tarnbury.members"]));
      expect(values("MARKETING_VERSION")).toEqual(new Set(["1.5.6"]));
      expect(values("PRODUCT_NAME")).toContain("Tarnbury");
      // One value can hold several orientations separated by spaces. Matching on the prefix lets
      // UIInterfaceOrientationPortraitUpsideDown through as well, while any landscape entry fails.
      for (const orientations of values("INFOPLIST_KEY_UISupportedInterfaceOrientations_iPhone")) {
        expect(
          orientations?.split(" ").every((o) => o.startsWith("UIInterfaceOrientationPortrait")),
        ).toBe(true);
      }
      expect(textOf(source, "name")).toBe("Tarnbury");
    });

    it("has each iOS icon and splash screen at its declared size, and uses the icons", () => {
      const declared = [
        ...platformElements(source, "ios", "icon"),
        ...platformElements(source, "ios", "splash"),
      ];
      // Icons and splash screens together; adding or removing one in config.xml means changing
      // this count. It also stops the loop below from passing on an empty list.
      expect(declared.length).toBe(10);
      for (const attrs of declared) {
        const file = readFileSync(join(root, "cordova", attrs.get("src") ?? ""));
        const { width, height } = imageSize(file);
        // Sizes are compared as text, such as "180x180", because the declared width and height are
        // attribute strings while the measured ones are numbers.
        expect([attrs.get("src"), `${width}x${height}`]).toEqual([
          attrs.get("src"),
          `${attrs.get("width")}x${attrs.get("height")}`,
        ]);
      }
      // Every slot of the app icon set at a size we supply holds our icon, not a default.
      const iconSet = join(project, "platforms/ios/App/Assets.xcassets/AppIcon.appiconset");
      // Keyed by pixel width, so a generated icon can be matched to its source by measuring it,
      // whatever its file name. If two declared icons share a width, the later one is kept.
      const ours = new Map(
        platformElements(source, "ios", "icon").map((attrs) => [
          Number(attrs.get("width")),
          readFileSync(join(root, "cordova", attrs.get("src") ?? "")),
        ]),
      );
      let used = 0;
      for (const name of readdirSync(iconSet).filter((file) => file.endsWith(".png"))) {
        const bytes = readFileSync(join(iconSet, name));
        const mine = ours.get(imageSize(bytes).width ?? 0);
        // Icon slots at a width for which config.xml declares no icon are passed over. The count
        // of matches then makes sure that at least one file really was compared.
        if (!mine) continue;
        used += 1;
        expect([name, bytes.equals(mine)]).toEqual([name, true]);
      }
      expect(used).toBeGreaterThan(0);
    });
  });

  describe("plug-ins", () => {
    const typings = read(join(root, "app/src/platform/cordova/plugins.ts"));
    const declared = new Map(declaredPlugins(source));

    it("knows who provides everything the phone adapter reads off the shell", () => {
      const used = [
        ...interfaceMembers(typings, "CordovaWindow").map((name) => `window.${name}`),
        ...interfaceMembers(typings, "CordovaNavigator").map((name) => `navigator.${name}`),
      ];
      // Guards against the typings being reformatted so that the member pattern finds nothing,
      // which would let the loop below pass without checking anything.
      expect(used.length).toBeGreaterThan(8);
      const known = Object.keys(GLOBALS);
      for (const global of used) {
        // The typings give top-level names only, while the table may go deeper: "window.cordova"
        // is known because "window.cordova.plugin.http" starts with it and a dot.
        expect(known.some((path) => path === global || path.startsWith(`${global}.`))).toBe(true);
      }
    });

    it("declares each of them pinned to one version", () => {
      // The "core" and "own" providers drop out here, and the set folds together plug-ins that
      // supply several globals, such as cordova-plugin-file.
      const needed = new Set(Object.values(GLOBALS).filter((id) => id.startsWith("cordova-")));
      for (const id of needed)
        expect([id, declared.get(id)]).toEqual([id, expect.stringMatching(/^\d+\.\d+\.\d+$/)]);
      // The reverse check: a plug-in declared in config.xml that no entry of GLOBALS needs also
      // fails, so removing a use means removing its declaration.
      expect([...declared.keys()].filter((id) => !needed.has(id))).toEqual([]);
    });

    it.each(PLATFORMS)("installs them into %s, where they provide those globals", (platform) => {
      const modules = pluginModules(join(project, PLATFORM_FILES[platform].pluginList));
      for (const [global, id] of Object.entries(GLOBALS)) {
        if (!id.startsWith("cordova-")) continue;
        // A plug-in may ship several modules, so the targets of all of them are pooled; one that
        // covers the global is enough.
        const targets = modules
          .filter((module) => module.pluginId === id)
          .flatMap((module) => [...(module.clobbers ?? []), ...(module.merges ?? [])]);
        expect([global, targets.some((target) => covers(target, global))]).toEqual([global, true]);
      }
    });
  });

  describe.each(PLATFORMS)("the %s web view's pages", (platform) => {
    const www = join(project, PLATFORM_FILES[platform].www);
    const pages = ["index.html", "members.html"].map(
      (name) => [name, readPrepared(join(www, name))] as const,
    );
    const settings = releaseSettings();

    it.each(pages)("%s has one policy that runs only the app's own code", (_, page) => {
      const policies = elements(page, "meta").filter(
        (attrs) => attrs.get("http-equiv") === "Content-Security-Policy",
      );
      expect(policies.length).toBe(1);
      const policy = new Map(
        (policies[0]?.get("content") ?? "").split(";").map((part) => {
          // The first word of each part is the directive and the rest are its sources: "img-src
          // 'self' data:" becomes the key img-src with 'self' and data:. A trailing semicolon
          // would add an entry with an empty name and so upset the comparison below.
          const [name = "", ...sources] = part.trim().split(/\s+/);
          return [name, sources] as const;
        }),
      );
      // The whole policy must match, including the order of sources within a directive. The checks
      // after it pin the strictest directives independently, so loosening policyDirectives itself
      // still fails here.
      expect(policy).toEqual(policyDirectives(settings));
      expect(policy.get("script-src")).toEqual(["'self'"]);
      expect(policy.get("style-src")).toEqual(["'self'"]);
      expect(policy.get("object-src")).toEqual(["'none'"]);
      expect(policy.get("img-src")).toEqual(
        expect.arrayContaining(["'self'", "data:", settings.apiServer]),
      );
      expect([...policy.values()].flat().filter((value) => value.startsWith("'unsafe"))).toEqual(
        [],
      );
    });

    it.each(pages)("%s loads scripts and styles only from the package", (_, page) => {
      // The lookahead finds script tags without a src attribute, meaning inline code; the next
      // pattern finds style elements, style attributes and inline event handlers such as onclick.
      expect(page).not.toMatch(/<script\b(?![^>]*\bsrc=)[^>]*>/i);
      expect(page).not.toMatch(/<style\b|\sstyle="|\son[a-z]+="/i);
      const loaded = [
        ...elements(page, "script").map((attrs) => attrs.get("src") ?? ""),
        ...elements(page, "link")
          .filter((attrs) => attrs.get("rel") !== "icon")
          .map((attrs) => attrs.get("href") ?? ""),
      ];
      expect(loaded).toContain("cordova.js");
      for (const path of loaded) {
        // Each path is looked up under the platform's www folder, so a script or stylesheet given
        // as a remote address fails as a file that does not exist.
        expect([path, existsSync(join(www, path))]).toEqual([path, true]);
      }
    });

    it("bundles no code that evaluates text", () => {
      const assets = join(www, "assets");
      for (const name of readdirSync(assets).filter((file) => file.endsWith(".js"))) {
        expect([name, /\beval\(|\bnew Function\(/.test(read(join(assets, name)))]).toEqual([
          name,
          false,
        ]);
      }
    });
  });
}

// packageChecks is passed as the suite body and runs only when the project exists, since it reads
// files such as the adapter's typings directly while tests are being collected. Otherwise one
// skipped test keeps the omission visible in the report.
if (prepared) describe("the prepared phone package", packageChecks);
else it.skip("the prepared phone package (npm run cordova:prepare)", () => {});

import { readFileSync } from "node:fs";
import { join } from "node:path";

// The built app's mode, as the build noted it in build.json beside the pages. A release
// build talks to the live API, so logging in to this server from it fails.

export const DEVELOPMENT_MODE = "development";

/** The mode the build in `staticRoot` was made in; undefined when it says none. */
export function builtMode(staticRoot: string): string | undefined {
  try {
    const note: unknown = JSON.parse(readFileSync(join(staticRoot, "build.json"), "utf8"));
    const mode = (note as { mode?: unknown } | null)?.mode;
    return typeof mode === "string" && mode !== "" ? mode : undefined;
  } catch {
    return undefined;
  }
}

/** The line to print when the pages served are a release build; undefined otherwise. */
export function releaseBuildNotice(staticRoot: string): string | undefined {
  const mode = builtMode(staticRoot);
  if (mode === undefined || mode === DEVELOPMENT_MODE) return undefined;
  return (
    `${staticRoot}/ holds a release build ("${mode}"), which talks to the live API, not to ` +
    `this server: build for local use with "npm start", or "npx vite build --mode development" ` +
    `before "npm run server".`
  );
}

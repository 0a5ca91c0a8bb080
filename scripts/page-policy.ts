// The content security policy of the phone build's pages. In the web view the app runs
// only its own bundled scripts and style sheets; the one network traffic of the page
// itself is pictures (members' photos and news images from the API server, pictures the
// website serves, and the small images the build inlines as data addresses). Requests to
// the server go through the native HTTP plug-in, outside the page.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Settings } from "../app/src/core/settings";

export type PolicyOrigins = Pick<Settings, "apiServer" | "websiteOrigin">;

/** The policy's directives, in the order they are written. */
export function policyDirectives(origins: PolicyOrigins): ReadonlyMap<string, readonly string[]> {
  const pictureOrigins = [...new Set([origins.apiServer, origins.websiteOrigin])];
  return new Map<string, readonly string[]>([
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'"]],
    ["img-src", ["'self'", "data:", ...pictureOrigins]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ["'self'"]],
    ["media-src", ["'none'"]],
    ["object-src", ["'none'"]],
    ["frame-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ]);
}

export function contentSecurityPolicy(origins: PolicyOrigins): string {
  return [...policyDirectives(origins)]
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** Writes the policy into every built page, first thing after its character set. */
export function addContentSecurityPolicy(outDir: string, policy: string): void {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  for (const name of readdirSync(outDir).filter((file) => file.endsWith(".html"))) {
    const path = join(outDir, name);
    const page = readFileSync(path, "utf8");
    if (page.includes('http-equiv="Content-Security-Policy"')) continue;
    const charset = CHARSET.exec(page);
    if (!charset) throw new Error(`${path} has no character set to put the policy after`);
    const at = charset.index + charset[0].length;
    writeFileSync(path, `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`);
  }
}

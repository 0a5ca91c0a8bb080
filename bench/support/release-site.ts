// The app as a bench loads it: a fresh release build, served with its API by a stand-in
// server of its own, and a browser to load it in. Everything is stopped and removed when
// the bench's work ends, whether it ends well or not.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../../e2e/support/browser";
import { startStandInServer } from "../../e2e/support/stand-in-server";
import { buildRelease } from "./release-build";

export interface ReleaseSite {
  /** The folder the build was written to and the server serves. */
  readonly dir: string;
  /** The server's address, for both the pages and the API. */
  readonly baseUrl: string;
  readonly browser: Browser;
}

/** Runs `work` against a fresh web release build; `name` tells its folder apart. */
export async function withReleaseSite(
  name: string,
  work: (site: ReleaseSite) => Promise<void>,
): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), `tarnbury-${name}-`));
  const server = await startStandInServer({ staticRoot: dir });
  const { baseUrl } = server;
  const browser = await launchBrowser();
  try {
    await buildRelease("web", { outDir: dir, apiOrigin: baseUrl });
    await work({ dir, baseUrl, browser });
  } finally {
    await browser.close();
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

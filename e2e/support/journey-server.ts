import { resolve } from "node:path";
import { afterAll } from "vitest";
import { readSettings } from "../../server/src/lib/settings";
import { serve } from "../../server/src/serve";
import { freePort } from "./stand-in-server";

// Every journey file serves the built app from a stand-in server of its own, in the test
// process itself: its own free port, its own in-memory database, its test control on. No
// journey sees another's data or switches, so the files run side by side.

const DIST = resolve(import.meta.dirname, "../../dist");
const ATTEMPTS = 5;

function addressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "EADDRINUSE";
}

/**
 * Starts this file's stand-in server and stops it after the file's last test; answers its
 * address, e.g. `const baseUrl = await journeyServer();` at the top of the journey file.
 */
export async function journeyServer(): Promise<string> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await freePort();
    const settings = readSettings({
      TARNBURY_PORT: String(port),
      TARNBURY_HOST: "127.0.0.1",
      TARNBURY_DB: ":memory:",
      TARNBURY_TEST_CONTROL: "1",
      TARNBURY_SCRYPT_COST: "1024",
      TARNBURY_QUIET: "1",
      TARNBURY_SHUTDOWN_GRACE_MS: "0",
      TARNBURY_STATIC_ROOT: DIST,
    });
    try {
      const running = await serve(settings);
      afterAll(() => running.close());
      return `http://127.0.0.1:${port}`;
    } catch (error) {
      // Another file's server may take the port between the probe and the listen.
      if (!addressInUse(error) || attempt === ATTEMPTS) throw error;
    }
  }
}

import { existsSync } from "node:fs";
import { join } from "node:path";
import { releaseBuildNotice } from "./lib/build-mode";
import { readSettings, type ServerSettings } from "./lib/settings";
import { type ServingApp, serve } from "./serve";

// Starts the stand-in server on the configured address, seeding an empty database first.
// Started by a process that holds a channel to it (npm start), it tells that process once
// it listens, and stops when the channel closes, so it never outlives its owner.

function describeBuild(settings: ServerSettings): void {
  if (!existsSync(join(settings.staticRoot, "index.html"))) {
    console.log(`No built app in ${settings.staticRoot}/ yet: run "npm run build" or "npm start".`);
    return;
  }
  const notice = releaseBuildNotice(settings.staticRoot);
  if (notice) console.log(notice);
}

function reasonOf(error: unknown, settings: ServerSettings): string {
  if ((error as NodeJS.ErrnoException | null)?.code === "EADDRINUSE") {
    return `${settings.host}:${settings.port} is already in use by another program`;
  }
  return error instanceof Error ? error.message : String(error);
}

async function start(): Promise<void> {
  const settings = readSettings();
  let running: ServingApp;
  try {
    running = await serve(settings);
  } catch (error) {
    throw new Error(reasonOf(error, settings));
  }
  if (!settings.quiet) {
    if (running.seeded) console.log(`Seeded the demo data into ${settings.databasePath}`);
    console.log(`Stand-in server listening on http://${settings.host}:${settings.port}/`);
    describeBuild(settings);
  }

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  if (process.send) {
    process.on("disconnect", stop);
    process.send("listening");
  }
}

// A failure in any startup step, such as an invalid setting, ends here with exit code 1.
start().catch((error: unknown) => {
  console.error(
    `The stand-in server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

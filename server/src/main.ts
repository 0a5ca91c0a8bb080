import { existsSync } from "node:fs";
import { join } from "node:path";
import { readSettings } from "./lib/settings";
import { serve } from "./serve";

// Starts the stand-in server on the configured address, seeding an empty database first.

async function start(): Promise<void> {
  const settings = readSettings();
  const running = await serve(settings);
  if (!settings.quiet) {
    if (running.seeded) console.log(`Seeded the demo data into ${settings.databasePath}`);
    console.log(`Stand-in server listening on http://${settings.host}:${settings.port}/`);
    if (!existsSync(join(settings.staticRoot, "index.html"))) {
      console.log(
        `No built app in ${settings.staticRoot}/ yet: run "npm run build" or "npm start".`,
      );
    }
  }

  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

start().catch((error: unknown) => {
  console.error(
    `The stand-in server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

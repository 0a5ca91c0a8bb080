/*
 * Brings the server up in a fixed order and takes it down on a signal. Settings are read first
 * because the later steps depend on them. The database is opened and seeded before the app
 * listens, so no request meets a half-filled one.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildApp } from "./app";
import { createServices } from "./lib/services";
import { readSettings } from "./lib/settings";
import { openDatabase } from "./store/db";
import { seedIfEmpty } from "./store/seed";

// Starts the stand-in server on the configured address, seeding an empty database first.

async function start(): Promise<void> {
  const settings = readSettings();
  const db = openDatabase(settings.databasePath);
  const services = createServices(settings, db);
  const seeded = await seedIfEmpty(db, settings, services.clock());
  const app = await buildApp(services);
  await app.listen({ port: settings.port, host: settings.host });
  if (!settings.quiet) {
    if (seeded) console.log(`Seeded the demo data into ${settings.databasePath}`);
    console.log(`Stand-in server listening on http://${settings.host}:${settings.port}/`);
    if (!existsSync(join(settings.staticRoot, "index.html"))) {
      console.log(
        `No built app in ${settings.staticRoot}/ yet: run "npm run build" or "npm start".`,
      );
    }
  }

  // The database closes only after the app has, since requests still running may need it. If
  // closing the app fails, the process ends with code 1.
  const stop = () => {
    app.close().then(
      () => {
        db.close();
        process.exit(0);
      },
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// A failure in any startup step, such as an invalid setting, ends here with exit code 1.
start().catch((error: unknown) => {
  console.error(
    `The stand-in server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

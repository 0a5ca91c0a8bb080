import type { FastifyInstance } from "fastify";
import { buildApp } from "./app";
import { createServices } from "./lib/services";
import type { ServerSettings } from "./lib/settings";
import { type Db, openDatabase } from "./store/db";
import { seedIfEmpty } from "./store/seed";

// Opens the database, seeds it when it is empty, and serves the app on the configured
// address; `close` stops listening, then closes the database.

export interface ServingApp {
  readonly app: FastifyInstance;
  readonly db: Db;
  /** True when the demo data was written into an empty database. */
  readonly seeded: boolean;
  close(): Promise<void>;
}

export async function serve(settings: ServerSettings): Promise<ServingApp> {
  const db = openDatabase(settings.databasePath);
  try {
    const services = createServices(settings, db);
    const seeded = await seedIfEmpty(db, settings, services.clock());
    const app = await buildApp(services);
    try {
      await app.listen({ port: settings.port, host: settings.host });
    } catch (error) {
      await app.close();
      throw error;
    }
    return {
      app,
      db,
      seeded,
      close: async () => {
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}

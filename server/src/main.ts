import { buildApp } from "./app";
import { readSettings } from "./settings";

const settings = readSettings();
const app = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });
if (!settings.quiet)
  console.log(`Stand-in server listening on http://${settings.host}:${settings.port}/`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

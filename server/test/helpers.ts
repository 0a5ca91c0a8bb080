/*
 * Builds the server that the tests talk to and the calls they make on it. startTestServer reads
 * settings, opens and seeds a database, builds the app and wraps it in get, post and login, which
 * add the common fields and go through inject, so no port is opened. Replies pass through
 * parseReply, which also checks the callback name. The last two helpers work on the database
 * directly, to pick seeded profiles and to undo changes to one of them.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { buildApp } from "../src/app";
import { createServices, type Services } from "../src/lib/services";
import { readSettings } from "../src/lib/settings";
import { openDatabase } from "../src/store/db";
import { DEMO_ACCOUNTS, reseed } from "../src/store/seed";

// A stand-in server on a fresh in-memory database with the demo data, driven through
// inject, and small helpers that speak the app's side of the wire.

export const DEMO = DEMO_ACCOUNTS.subscriber;
export const NEW_MEMBER = DEMO_ACCOUNTS.newMember;
export const UNCONFIRMED = DEMO_ACCOUNTS.unconfirmed;
/**
 * The login helper's default, so a seeded account a test logs in without naming a password must
 * have this one.
 */
export const PASSWORD = "hedgerow";

export interface TestServer {
  readonly app: FastifyInstance;
  readonly services: Services;
  readonly appToken: string;
  // A padded-JSON GET with the common fields; returns the parsed reply object.
  get(path: string, params?: Record<string, string | number>, token?: string): Promise<Reply>;
  post(
    path: string,
    form: URLSearchParams | Record<string, string | number | string[]>,
    token?: string,
  ): Promise<Reply>;
  login(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

export interface Reply {
  readonly httpStatus: number;
  readonly body: Record<string, unknown>;
  readonly headers: Record<string, unknown>;
  readonly raw: string;
}

const PADDED = /^\/\*\*\/([A-Za-z_$][A-Za-z0-9_$]*)\(([\s\S]*)\);$/;

// Reads a reply as the app does: padded JSON naming the callback sent, or plain JSON.
export function parseReply(raw: string, callback: string | undefined): Record<string, unknown> {
  const match = PADDED.exec(raw);
  if (match) {
    // A reply naming another callback would run the wrong function in the app, so it fails even
    // when its JSON is good.
    if (match[1] !== callback) throw new Error(`reply names ${match[1]}, not ${callback}`);
    return JSON.parse(match[2] as string);
  }
  return JSON.parse(raw);
}

export function formBody(
  form: URLSearchParams | Record<string, string | number | string[]>,
): URLSearchParams {
  if (form instanceof URLSearchParams) return form;
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(form)) {
    // A list is sent as a repeated name with brackets added: { reasons: ["1", "2"] } becomes
    // reasons[]=1 and reasons[]=2. The caller leaves the brackets off.
    if (Array.isArray(value)) for (const item of value) body.append(`${name}[]`, item);
    else body.append(name, String(value));
  }
  return body;
}

export async function startTestServer(
  environment: Record<string, string> = {},
): Promise<TestServer> {
  // The caller's values come last and win over these defaults. The database is the exception: it
  // is opened below as ":memory:", whatever TARNBURY_DB says.
  const settings = readSettings({
    TARNBURY_DB: ":memory:",
    TARNBURY_SCRYPT_COST: "1024",
    TARNBURY_TEST_CONTROL: "1",
    TARNBURY_QUIET: "1",
    // Failed logins answered at once, unless a test looks at the slowing.
    TARNBURY_LOGIN_DELAY_MS: "0",
    ...environment,
  });
  const db = openDatabase(":memory:");
  const services = createServices(settings, db);
  // Finished before the app is built, so the first request already finds the demo data. It is
  // given the time of the services' own clock.
  await reseed(db, settings, services.clock());
  const app = await buildApp(services);
  let sequence = 0;

  const inject = async (options: InjectOptions, callback?: string): Promise<Reply> => {
    const response = await app.inject(options);
    return {
      httpStatus: response.statusCode,
      body: parseReply(response.body, callback),
      headers: response.headers,
      raw: response.body,
    };
  };

  const server: TestServer = {
    app,
    services,
    appToken: settings.appToken,
    get(path, params = {}, token = "") {
      // A new name for each call, cb1, cb2 and so on, lets parseReply notice a reply that belongs
      // to another request.
      sequence += 1;
      const callback = `cb${sequence}`;
      // Params come after the common fields and can replace them, for instance to send another
      // app_token. The callback comes last and cannot be replaced, as the reply is checked against
      // it.
      const query = new URLSearchParams({
        app_token: settings.appToken,
        auth_token: token,
        device_platform: "Android",
        device_model: "Pixel",
        device_version: "14",
        ...Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)])),
        callback,
      });
      return inject({ method: "GET", url: `/${path}?${query}` }, callback);
    },
    post(path, form, token = "") {
      const body = formBody(form);
      // Tokens already in the form are kept. A URLSearchParams is used without copying, so what is
      // set here stays in the caller's object.
      if (!body.has("app_token")) body.set("app_token", settings.appToken);
      if (!body.has("auth_token")) body.set("auth_token", token);
      return inject({
        method: "POST",
        url: `/${path}`,
        payload: body.toString(),
        headers: { "content-type": "application/x-www-form-urlencoded" },
      });
    },
    async login(email = DEMO, password = PASSWORD) {
      const reply = await server.get("mobile/auth/login", { email, password });
      // Throws with the raw reply, so a test that expects a refused login can wait for a
      // rejection.
      if (reply.body.resultStatus !== "success")
        throw new Error(`login of ${email} failed: ${reply.raw}`);
      return reply.body.auth_token as string;
    },
    async close() {
      // The app goes first, so that no request is still being handled when its database closes.
      await app.close();
      db.close();
    },
  };
  return server;
}

// Profile ids of seeded members that fit a condition, for picking test subjects.
export function profileIds(services: Services, where: string, binds: unknown[] = []): number[] {
  // The condition is SQL text that can use p for the profile and m for its member; values belong
  // in binds, one for each question mark. Ids come back in ascending order, so the first one is
  // the same on each run.
  return (
    services.db
      .prepare(
        `SELECT p.id FROM profiles p JOIN members m ON m.id = p.member_id WHERE ${where} ORDER BY p.id`,
      )
      .all(...binds) as { id: number }[]
  ).map((row) => row.id);
}

// Puts the new member back as seeded: no draft, no photos, a profile never begun.
export function forgetNewMembersProfile(server: TestServer): void {
  // Found by address, so the member must still have the seeded one when this is called.
  const [profileId] = profileIds(server.services, "m.email = ?", [NEW_MEMBER]);
  const db = server.services.db;
  db.prepare("DELETE FROM profile_versions WHERE profile_id = ?").run(profileId);
  db.prepare("DELETE FROM photos WHERE profile_id = ?").run(profileId);
  db.prepare(
    "UPDATE profiles SET profile_status = 'new', is_brand_new = 1, display_name_edited = 0 WHERE id = ?",
  ).run(profileId);
}

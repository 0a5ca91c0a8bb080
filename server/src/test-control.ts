/*
 * Lets a test client change the server's state over HTTP: the shared control object, the
 * failed-login records and the member rows. Bodies arrive untyped, so handlers that take fields
 * pass them through bodyOf and then read each field with a helper that returns a checked value or
 * throws RequestError. Members are named by email and resolved to an account before anything is
 * written. Forced replies and the request log are looked up by the form of path that controlPath
 * gives.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { accountByEmail } from "./accounts";
import { RequestError } from "./errors";
import { reseed } from "./seed";
import type { Services } from "./services";
import { noStore } from "./wire";

// Endpoints under /__test/ with which end-to-end tests put the server into the state
// they need. Registered only when TARNBURY_TEST_CONTROL=1.

type Json = Record<string, unknown>;

function bodyOf(value: unknown): Json {
  // typeof gives "object" for null and for arrays too, so both are ruled out by name before the
  // cast.
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new RequestError("malformed_body", "a JSON object is expected");
  }
  return value as Json;
}

function optionalBoolean(body: Json, name: string): boolean | undefined {
  // Undefined stands for a field left out; an explicit null goes on to the type check and is
  // refused.
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new RequestError("invalid_parameter", name);
  return value;
}

function optionalCount(body: Json, name: string, max: number): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  // Both ends are allowed, so 0 and max pass, while 1.5 and -1 are refused.
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > max) {
    throw new RequestError("invalid_parameter", name);
  }
  return value;
}

function requiredText(body: Json, name: string, pattern: RegExp): string {
  const value = body[name];
  if (value === undefined) throw new RequestError("missing_parameter", name);
  if (typeof value !== "string" || !pattern.test(value))
    throw new RequestError("invalid_parameter", name);
  return value;
}

// Request paths as the log and the forced replies key them: no leading slash, no query.
export function controlPath(url: string): string {
  // "/mobile/login?x=1" becomes "mobile/login"; leading slashes go however many there are.
  return (url.split("?")[0] ?? "").replace(/^\/+/, "");
}

/**
 * A question mark is not in the set, so a path with a query is refused here before controlPath
 * could cut it.
 */
const PATH = /^[A-Za-z0-9/_.-]{1,200}$/;
const STATUS = /^[a-z_]{1,40}$/;
const EMAIL = /^.{1,320}$/;

function ok(reply: FastifyReply): FastifyReply {
  noStore(reply);
  return reply.send({ ok: true });
}

export function registerTestControl(app: FastifyInstance, services: Services): void {
  const { control } = services;

  // The reply waits for reseed, so a test that has its answer can rely on the new data being
  // there.
  app.post("/__test/reset", async (_request, reply) => {
    control.reset();
    services.failedLoginsByAddress.clear();
    services.failedLoginsByEmail.clear();
    await reseed(services.db, services.settings, services.clock());
    return ok(reply);
  });

  app.post("/__test/maintenance", (request, reply) => {
    const on = optionalBoolean(bodyOf(request.body), "on");
    if (on === undefined) throw new RequestError("missing_parameter", "on");
    control.maintenance = on;
    return ok(reply);
  });

  app.post("/__test/force", (request, reply) => {
    const body = bodyOf(request.body);
    const path = controlPath(requiredText(body, "path", PATH));
    const status = body.status === undefined ? undefined : requiredText(body, "status", STATUS);
    const delayMs = optionalCount(body, "delayMs", 120_000);
    const drop = optionalBoolean(body, "drop");
    const times = optionalCount(body, "times", 1_000_000);
    // A delayMs of 0 counts as given, but drop: false does not: with nothing else beside it the
    // request is refused.
    if (status === undefined && delayMs === undefined && !drop) {
      throw new RequestError("missing_parameter", "status, delayMs or drop");
    }
    // Spreading false adds nothing, so a field left out of the body is absent from the forced
    // reply rather than present as undefined.
    control.force(path, {
      ...(status !== undefined && { status }),
      ...(delayMs !== undefined && { delayMs }),
      ...(drop !== undefined && { drop }),
      ...(times !== undefined && { remaining: times }),
    });
    return ok(reply);
  });

  app.post("/__test/clear-forced", (_request, reply) => {
    control.clearForced();
    return ok(reply);
  });

  app.post("/__test/member", (request, reply) => {
    const body = bodyOf(request.body);
    const account = accountByEmail(services.db, requiredText(body, "email", EMAIL));
    if (!account) throw new RequestError("invalid_parameter", "email: no such member");
    // A column name cannot be a bound parameter, so each flag has its own fixed statement; the
    // keys are also the body's field names.
    const updates = {
      deleted: "UPDATE members SET deleted = ? WHERE id = ?",
      confirmed: "UPDATE members SET confirmed = ? WHERE id = ?",
      subscriber: "UPDATE members SET subscriber = ? WHERE id = ?",
    } as const;
    for (const [name, sql] of Object.entries(updates)) {
      const value = optionalBoolean(body, name);
      if (value !== undefined) services.db.prepare(sql).run(value ? 1 : 0, account.memberId);
    }
    return ok(reply);
  });

  app.post("/__test/counts", (request, reply) => {
    const body = bodyOf(request.body);
    const account = accountByEmail(services.db, requiredText(body, "email", EMAIL));
    if (!account) throw new RequestError("invalid_parameter", "email: no such member");
    const counts = bodyOf(body.counts);
    const parsed: Record<string, number> = {};
    for (const name of Object.keys(counts)) {
      if (!/^[a-z_]{1,40}$/.test(name))
        throw new RequestError("invalid_parameter", `counts.${name}`);
      // Counts are gathered here first, so one bad name or number throws before setCounts changes
      // anything.
      parsed[name] = optionalCount(counts, name, 1_000_000) ?? 0;
    }
    control.setCounts(account.memberId, parsed);
    return ok(reply);
  });

  app.get("/__test/requests", (request, reply) => {
    const path = (request.query as Record<string, unknown>).path;
    // A path repeated in the query arrives as an array and fails the string check.
    if (typeof path !== "string" || !PATH.test(path))
      throw new RequestError("invalid_parameter", "path");
    noStore(reply);
    return reply.send({ requests: control.requestsFor(controlPath(path)) });
  });
}

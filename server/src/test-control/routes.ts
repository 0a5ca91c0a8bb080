/*
 * Gives end-to-end tests a Fastify plugin of routes that change the control state and the
 * database, or read the request log back. A post first passes the content type hook, then its
 * schema where it has one, then the handler, which checks what the schema cannot express, such as
 * whether the member exists. Member routes turn an email into an account through memberOf and hand
 * its member or profile id to the store functions. The route paths here are relative, so the
 * /__test/ prefix has to come from where the plugin is registered. The request control hook passes
 * over that prefix, so these calls are neither logged nor answered with a forced reply.
 */
import type { FastifyPluginAsync, FastifyReply } from "fastify";
import { RequestError } from "../lib/errors";
import type { Services } from "../lib/services";
import { SEED_VARIANTS, type SeedVariant } from "../lib/settings";
import { noStore } from "../lib/wire";
import { accountByEmail } from "../store/accounts";
import { keepFirstRows, type TrimmedList } from "../store/lists";
import { type MemberFlag, setMemberFlag } from "../store/members";
import { insertMessage, memberWithoutConversation } from "../store/messages";
import { addBlock } from "../store/relations";
import { reseed } from "../store/seed";
import { controlPath } from "./request-control";

// Endpoints under /__test/ with which end-to-end tests put the server into the state
// they need. Registered only when TARNBURY_TEST_CONTROL=1. Their bodies are JSON objects,
// checked against the schemas below before a handler runs.

const PATH = "^[A-Za-z0-9/_.-]{1,200}$";
/**
 * Checks little more than the length, 1 to 320 characters without a line break; whether the
 * address belongs to a member is left to memberOf.
 */
const EMAIL = { type: "string", pattern: "^.{1,320}$" } as const;
const COUNT_NAME = "^[a-z_]{1,40}$";

// The demo data to start again from; the server's own setting when left out.
const resetBody = {
  type: "object",
  properties: { seed: { type: "string", enum: [...SEED_VARIANTS] } },
} as const;

const maintenanceBody = {
  type: "object",
  required: ["on"],
  properties: { on: { type: "boolean" } },
} as const;

/**
 * Just the path is required here; that at least one effect comes with it is checked in the
 * handler.
 */
const forceBody = {
  type: "object",
  required: ["path"],
  properties: {
    path: { type: "string", pattern: PATH },
    status: { type: "string", pattern: "^[a-z_]{1,40}$" },
    delayMs: { type: "integer", minimum: 0, maximum: 120_000 },
    drop: { type: "boolean" },
    times: { type: "integer", minimum: 0, maximum: 1_000_000 },
  },
} as const;

const memberBody = {
  type: "object",
  required: ["email"],
  properties: {
    email: EMAIL,
    deleted: { type: "boolean" },
    confirmed: { type: "boolean" },
    subscriber: { type: "boolean" },
  },
} as const;

/**
 * No count is declared by name, so additionalProperties applies to each value and propertyNames to
 * each key.
 */
const countsBody = {
  type: "object",
  required: ["email", "counts"],
  properties: {
    email: EMAIL,
    counts: {
      type: "object",
      propertyNames: { pattern: COUNT_NAME },
      additionalProperties: { type: "integer", minimum: 0, maximum: 1_000_000 },
    },
  },
} as const;

/**
 * An empty messages array is valid: the route then inserts nothing and still answers with the
 * partner's profile id.
 */
const conversationBody = {
  type: "object",
  required: ["email", "messages"],
  properties: {
    email: EMAIL,
    profile_id: { type: "integer", minimum: 1 },
    messages: {
      type: "array",
      maxItems: 100,
      items: {
        type: "object",
        required: ["fromMember", "subject", "body"],
        properties: {
          fromMember: { type: "boolean" },
          subject: { type: "string", maxLength: 1000 },
          body: { type: "string", maxLength: 10_000 },
          read: { type: "boolean" },
        },
      },
    },
  },
} as const;

const blockedByBody = {
  type: "object",
  required: ["email", "profile_id"],
  properties: { email: EMAIL, profile_id: { type: "integer", minimum: 1 } },
} as const;

const keepRowsBody = {
  type: "object",
  required: ["email", "list", "keep"],
  properties: {
    email: EMAIL,
    list: { type: "string", enum: ["favourites", "blocks", "ignores"] },
    keep: { type: "integer", minimum: 0, maximum: 1_000 },
  },
} as const;

const requestsQuery = {
  type: "object",
  required: ["path"],
  properties: { path: { type: "string", pattern: PATH } },
} as const;

/**
 * The compiler does not compare this type with forceBody, so a field added to one has to be added
 * to the other by hand.
 */
interface ForceBody {
  path: string;
  status?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

type MemberBody = { email: string } & Partial<Record<MemberFlag, boolean>>;

interface ConversationBody {
  email: string;
  profile_id?: number;
  messages: Array<{ fromMember: boolean; subject: string; body: string; read?: boolean }>;
}

/**
 * The header has to be set before send, which is why noStore comes first.
 */
function ok(reply: FastifyReply): FastifyReply {
  noStore(reply);
  return reply.send({ ok: true });
}

export const testControl: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  const { control } = services;

  // Only JSON posts: a form on another site can post URL-encoded fields or plain text
  // across origins without asking, but not JSON.
  app.addHook("onRequest", async (request) => {
    // The GET route for the request log carries no body and passes without a content type.
    if (request.method !== "POST") return;
    // Parameters and case are dropped, so "Application/JSON; charset=utf-8" passes. A missing
    // header becomes an empty string and is refused, on posts without fields such as /clear-forced
    // as well.
    const type = (request.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
    if (type !== "application/json") throw new RequestError("unsupported_media_type");
  });

  // Throws for an unknown email, so callers can use the account without a check of their own.
  function memberOf(email: string) {
    const account = accountByEmail(services.db, email);
    if (!account) throw new RequestError("invalid_parameter", "email: no such member");
    return account;
  }

  app.post<{ Body: { seed?: SeedVariant } | undefined }>(
    "/reset",
    { schema: { body: resetBody } },
    async (request, reply) => {
      control.reset();
      services.loginLimits.clear();
      // A seed left out is passed on as undefined. The await keeps the reply back until the data
      // has been replaced.
      await reseed(services.db, services.settings, services.clock(), request.body?.seed);
      return ok(reply);
    },
  );

  app.post<{ Body: { on: boolean } }>(
    "/maintenance",
    { schema: { body: maintenanceBody } },
    (request, reply) => {
      control.maintenance = request.body.on;
      return ok(reply);
    },
  );

  app.post<{ Body: ForceBody }>("/force", { schema: { body: forceBody } }, (request, reply) => {
    const { status, delayMs, drop, times } = request.body;
    // For example, a path with delayMs 0 is accepted, while a path with only drop: false or only
    // times is refused, since neither gives the reply an effect.
    if (status === undefined && delayMs === undefined && !drop) {
      throw new RequestError("missing_parameter", "status, delayMs or drop");
    }
    // The path is stored under the same key the request hook looks up, so "/mobile/login" and
    // "mobile/login" force the same reply. Fields left out of the body stay absent from the
    // object.
    control.force(controlPath(request.body.path), {
      ...(status !== undefined && { status }),
      ...(delayMs !== undefined && { delayMs }),
      ...(drop !== undefined && { drop }),
      ...(times !== undefined && { remaining: times }),
    });
    return ok(reply);
  });

  app.post("/clear-forced", (_request, reply) => {
    control.clearForced();
    return ok(reply);
  });

  app.post<{ Body: MemberBody }>("/member", { schema: { body: memberBody } }, (request, reply) => {
    const account = memberOf(request.body.email);
    // A fixed list, not the keys of the body, so email or an unexpected field is never taken for a
    // flag.
    const flags: readonly MemberFlag[] = ["deleted", "confirmed", "subscriber"];
    for (const flag of flags) {
      const value = request.body[flag];
      // False is a real value that switches the flag off; a flag left out keeps its present state.
      if (value !== undefined) setMemberFlag(services.db, account.memberId, flag, value);
    }
    return ok(reply);
  });

  app.post<{ Body: { email: string; counts: Record<string, number> } }>(
    "/counts",
    { schema: { body: countsBody } },
    (request, reply) => {
      const account = memberOf(request.body.email);
      // Hands over a copy, so the control state does not share an object with the request body.
      control.setCounts(account.memberId, { ...request.body.counts });
      return ok(reply);
    },
  );

  // A conversation of the member's with the given messages, oldest first, a minute apart
  // and ending now; with a member nobody has written to unless one is named. Answers the
  // other member's profile id.
  app.post<{ Body: ConversationBody }>(
    "/conversation",
    { schema: { body: conversationBody } },
    (request, reply) => {
      const account = memberOf(request.body.email);
      const partner =
        request.body.profile_id ?? memberWithoutConversation(services.db, account.profileId);
      // Reached when no profile_id was given and the lookup found nobody; it throws before any
      // message is inserted.
      if (partner === undefined) throw new RequestError("invalid_parameter", "no partner left");
      // Read once, so that the gaps between messages are exact and the last one falls on this very
      // time.
      const now = services.clock();
      const messages = request.body.messages;
      messages.forEach((message, index) => {
        // With three messages the offsets are 120000, 60000 and 0 milliseconds before now, for
        // index 0, 1 and 2.
        const sentAt = now - (messages.length - 1 - index) * 60_000;
        // Both sides are profile ids, not member ids. A message counts as read at the moment it
        // was sent unless read is false, so leaving the field out means read.
        insertMessage(services.db, {
          sender: message.fromMember ? account.profileId : partner,
          recipient: message.fromMember ? partner : account.profileId,
          subject: message.subject,
          body: message.body,
          sentAt,
          readAt: message.read === false ? null : sentAt,
        });
      });
      noStore(reply);
      return reply.send({ ok: true, profile_id: partner });
    },
  );

  // The member `profile_id` puts the member `email` on their block list.
  app.post<{ Body: { email: string; profile_id: number } }>(
    "/blocked-by",
    { schema: { body: blockedByBody } },
    (request, reply) => {
      const account = memberOf(request.body.email);
      // The order of the two ids matters: the blocking profile comes first, the one being blocked
      // second.
      addBlock(services.db, request.body.profile_id, account.profileId, services.clock());
      return ok(reply);
    },
  );

  // Cuts one of the member's own lists to its first rows, for a journey that needs a size.
  app.post<{ Body: { email: string; list: TrimmedList; keep: number } }>(
    "/keep-rows",
    { schema: { body: keepRowsBody } },
    (request, reply) => {
      const account = memberOf(request.body.email);
      // The schema allows a keep of 0 and limits list to three names. The rows are picked by
      // profile id, not member id.
      keepFirstRows(services.db, request.body.list, account.profileId, request.body.keep);
      return ok(reply);
    },
  );

  app.get<{ Querystring: { path: string } }>(
    "/requests",
    { schema: { querystring: requestsQuery } },
    (request, reply) => {
      noStore(reply);
      // PATH permits a leading slash, while the log's keys have none, so the path is normalised
      // before the lookup.
      return reply.send({ requests: control.requestsFor(controlPath(request.query.path)) });
    },
  );
};

// @vitest-environment node
// Fetches every record and list type from a real stand-in server (in-memory database, demo
// data, a free port) through the core's own transport, so that the app's parse steps and
// the server's replies cannot drift apart unnoticed. Node's own fetch carries the requests,
// as the phone's web view would, without a page origin in the way.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { buildApp } from "../../../server/src/app";
import { createServices } from "../../../server/src/lib/services";
import { readSettings } from "../../../server/src/lib/settings";
import { type Db, openDatabase } from "../../../server/src/store/db";
import { seedIfEmpty } from "../../../server/src/store/seed";
import { DEFAULT_APP_TOKEN } from "../core/settings";
import { randomStamp } from "../core/string";
import { createTransport } from "../core/transport";
import { type Fields, isPlainObject, setDefaultTransport } from "../kit";
import { createWebHttp } from "../platform/web/http";
import { Conversation } from "./collections/conversation";
import { Conversations } from "./collections/conversations";
import { Blocks, Fans, Favourites, Ignores, Mutual, Visits } from "./collections/member-lists";
import { NewsItems } from "./collections/news-items";
import { SearchResults } from "./collections/search-results";
import { setServerContext } from "./context";
import type { Schema } from "./fields";
import { ACCOUNT_SETTINGS_FIELDS, AccountSettings } from "./models/account-settings";
import { CONVERSATION_FIELDS } from "./models/conversation";
import { MY_GALLERY_FIELDS, MyGallery, USER_GALLERY_FIELDS, UserGallery } from "./models/gallery";
import { MEMBER_ROW_FIELDS } from "./models/member-row";
import { MESSAGE_FIELDS } from "./models/message";
import { MY_PROFILE_FIELDS, MyProfile } from "./models/my-profile";
import { NEWS_ITEM_FIELDS, NEWS_ITEM_THUMB_FIELDS, NewsItem } from "./models/news-item";
import { DraftProfile, PROFILE_FIELDS, Profile } from "./models/profile";
import { DraftUser, USER_FIELDS, User } from "./models/user";
import type { RequestParams } from "./params";
import type { ServerList } from "./server-list";
import type { ServerRecord } from "./server-record";
import { createDataTransport } from "./transport";

/**
 * The account must be one that `seedIfEmpty` puts into the fresh database. If these credentials
 * stop matching the demo data, the login in `beforeAll` fails and no test here runs.
 */
const DEMO = { email: "demo@tarnbury.test", password: "hedgerow" };

/**
 * `beforeAll` assigns these once and the tests share them, so no test may change the demo member
 * in a way a later test would notice.
 */
let app: FastifyInstance;
let db: Db;
let staticRoot: string;
let token = "";
/**
 * Stays 0 until the login has run. Vitest builds the `it.each` tables before `beforeAll`, so a
 * table row must read this inside a function, not as a plain value.
 */
let ownId = 0;
/** The last reply the server sent, as it came. */
let lastReply: unknown;
const maintenanceAlert = vi.fn();
/**
 * The call count builds up over the whole file, since nothing here resets it. The last test
 * expects exactly one call, so an earlier fetch refused for a bad member would make that test fail
 * as well.
 */
const badUser = vi.fn();

beforeAll(async () => {
  // `mkdtempSync` adds random characters to the prefix, so parallel runs get separate directories.
  // `afterAll` removes the directory again.
  staticRoot = mkdtempSync(join(tmpdir(), "tarnbury-contract-"));
  const settings = readSettings({
    TARNBURY_DB: ":memory:",
    TARNBURY_SCRYPT_COST: "1024",
    TARNBURY_QUIET: "1",
    TARNBURY_STATIC_ROOT: staticRoot,
  });
  // Seeding and the services that the app is built from must use this same handle, or the server
  // would answer without the demo data.
  db = openDatabase(":memory:");
  const services = createServices(settings, db);
  await seedIfEmpty(db, settings, services.clock());
  app = await buildApp(services);
  // Port 0 lets the system pick a free port, so the address is known only after `listen` has
  // resolved.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  // `address()` may give a string for a pipe, or null when nothing is listening, so the type has
  // to be narrowed before the port can be read.
  const port = typeof address === "object" && address ? address.port : 0;

  const core = createTransport(
    createWebHttp(() => undefined, fetch),
    `http://127.0.0.1:${port}`,
  );
  // Notes the raw reply and passes the same value on, so it is stored before the parse step sees
  // it. As there is only one slot, tests here must run one after another. A failed request skips
  // this step and leaves the previous reply in place, which is why the fetch helpers check the
  // outcome before reading it.
  const keep = (reply: unknown) => {
    lastReply = reply;
    return reply;
  };
  setServerContext({
    appToken: DEFAULT_APP_TOKEN,
    device: () => ({ platform: "Android", model: "Contract", version: "14" }),
    freshStamp: randomStamp,
    maintenanceAlert,
    badUser,
    textRefused: vi.fn(),
  });
  // Records and lists with no transport of their own use this default, so it must be in place,
  // together with the context, before the first `fetch`.
  setDefaultTransport(
    createDataTransport({
      getPadded: (path, query, timeoutMs) => core.getPadded(path, query, timeoutMs).then(keep),
      postJson: (path, fields, timeoutMs) => core.postJson(path, fields, timeoutMs).then(keep),
    }),
  );

  // The login uses the core transport directly, because it supplies the token that the record and
  // list fetches need. It bypasses `keep`, so `lastReply` stays unset.
  const login = await core.getPadded(
    "mobile/auth/login",
    [
      ["app_token", DEFAULT_APP_TOKEN],
      ["email", DEMO.email],
      ["password", DEMO.password],
    ],
    15_000,
  );
  if (!isPlainObject(login) || typeof login.auth_token !== "string")
    throw new Error("demo login failed");
  token = login.auth_token;
  const profile = login.profile;
  ownId = isPlainObject(profile) && typeof profile.id === "number" ? profile.id : 0;
}, 60_000);

afterAll(async () => {
  // The optional calls cover a `beforeAll` that failed before assigning these. The app closes
  // before the database, so that no request is still being served when its store goes away.
  await app?.close();
  db?.close();
  rmSync(staticRoot, { recursive: true, force: true });
});

/**
 * Fields of the reply that the type knows but its parse step did not keep, or kept otherwise:
 * a sign that app and server disagree on a field's type. The server's null means "none".
 */
function lostFields(schema: Schema<never>, sent: unknown, kept: Fields): string[] {
  // Something that is not an object has no fields to compare and so reports no loss. Callers that
  // need an object must check for one themselves.
  if (!isPlainObject(sent)) return [];
  // The comparison is strict about types: with `id` and `headline` in the schema, sent `{ id: 7,
  // headline: null }` and kept `{ id: "7" }` give `["id"]`. Reply members that the schema does not
  // name are ignored.
  return Object.keys(schema).filter(
    (name) =>
      Object.hasOwn(sent, name) &&
      sent[name] !== null &&
      !isDeepStrictEqual(kept[name], sent[name]),
  );
}

/**
 * Fetches through the record's own path and returns the raw reply, so the caller can compare what
 * was sent with what the record kept.
 */
async function fetchRecord(record: ServerRecord, data: RequestParams): Promise<Fields> {
  let outcome = "none";
  // The session token comes after the spread, so it replaces any `auth_token` in `data`. A test
  // that needs another token has to call `fetch` itself.
  await record.fetch({
    data: { ...data, auth_token: token },
    success: () => {
      outcome = "success";
    },
    error: (_record, failure) => {
      outcome = `error: ${String(failure)}`;
    },
  });
  // A fetch that ran neither continuation leaves "none", and a failure puts its text into the
  // assertion message.
  expect(outcome).toBe("success");
  if (!isPlainObject(lastReply)) throw new Error("no reply object");
  // The success continuation runs for a reply of any status, so the status needs its own check.
  expect(lastReply.resultStatus).toBe("success");
  return lastReply;
}

async function fetchList(list: ServerList, data: RequestParams): Promise<Fields> {
  let outcome = "none";
  // Here the caller's data comes last and replaces the defaults: `{ profile_id: 5, limit: 6 }`
  // sends page 1 with a limit of 6 instead of 10.
  await list.fetch({
    data: { auth_token: token, page: 1, limit: 10, ...data },
    success: () => {
      outcome = "success";
    },
    error: (_list, failure) => {
      outcome = `error: ${String(failure)}`;
    },
  });
  expect(outcome).toBe("success");
  if (!isPlainObject(lastReply)) throw new Error("no reply object");
  expect(lastReply.resultStatus).toBe("success");
  return lastReply;
}

/** The first row's id of a list the demo member has, for the records that need a member. */
async function firstIdOf(list: ServerList, data: RequestParams = {}): Promise<number> {
  await fetchList(list, data);
  // `profileIds` skips rows without a numeric `profile_id`, so this is the first usable id and not
  // necessarily that of row 0.
  const id = list.profileIds()[0];
  if (id === undefined) throw new Error("the demo data has no row here");
  return id;
}

describe("every list the server supplies parses without loss", () => {
  // The columns are the test name, a factory, the extra parameters, the reply members holding the
  // rows and the total, and the row schema. Factories give each test a fresh list, and the
  // `Schema<never>` casts let different row types share one table.
  it.each<[string, () => ServerList, RequestParams, string, string, Schema<never>]>([
    [
      "Favourites",
      () => new Favourites(),
      {},
      "favourites",
      "count",
      MEMBER_ROW_FIELDS as Schema<never>,
    ],
    ["Fans", () => new Fans(), {}, "favourites", "count", MEMBER_ROW_FIELDS as Schema<never>],
    ["Mutual", () => new Mutual(), {}, "favourites", "count", MEMBER_ROW_FIELDS as Schema<never>],
    ["Visits", () => new Visits(), {}, "visits", "count", MEMBER_ROW_FIELDS as Schema<never>],
    [
      "Blocks",
      () => new Blocks(),
      { deleted_count: 0 },
      "blocks",
      "total",
      MEMBER_ROW_FIELDS as Schema<never>,
    ],
    [
      "Ignores",
      () => new Ignores(),
      { deleted_count: 0 },
      "ignores",
      "total",
      MEMBER_ROW_FIELDS as Schema<never>,
    ],
    [
      "NewsItems",
      () => new NewsItems(),
      {},
      "items",
      "total",
      NEWS_ITEM_THUMB_FIELDS as Schema<never>,
    ],
    [
      "Conversations",
      () => new Conversations(),
      {},
      "conversations",
      "total",
      CONVERSATION_FIELDS as Schema<never>,
    ],
    [
      "SearchResults (newest members)",
      () => new SearchResults(),
      { newest_members: "true" },
      "users",
      "count",
      MEMBER_ROW_FIELDS as Schema<never>,
    ],
    [
      "SearchResults (a search)",
      () => new SearchResults(),
      { gender: "female", body_type: ["2", "8"] },
      "users",
      "count",
      MEMBER_ROW_FIELDS as Schema<never>,
    ],
  ])("%s", async (_type, make, data, rowsMember, countMember, schema) => {
    const list = make();
    const reply = await fetchList(list, data);
    const sent = reply[rowsMember];
    if (!Array.isArray(sent)) throw new Error(`no ${rowsMember} in the reply`);
    // Rows that cannot be read may be dropped silently, so ten sent and nine kept must fail here.
    // Equal lengths also make it sound to pair `sent[index]` with the row at the same index below.
    expect(list.length).toBe(sent.length);
    expect(list.totalItems).toBe(Number(reply[countMember]));
    list.forEach((row, index) => {
      expect(lostFields(schema, sent[index], row.toJSON())).toEqual([]);
    });
  });

  it("Conversations carries its inbox flags", async () => {
    const inbox = new Conversations();
    inbox.listFormat = "myturn";
    await fetchList(inbox, {});
    // Only the type is checked: a flag the parse step left undefined fails, while either boolean
    // passes whatever the demo data holds.
    expect(typeof inbox.hasApprovedProfile).toBe("boolean");
    expect(typeof inbox.isSubscriber).toBe("boolean");
    // The total over the tabs includes the chosen tab, so it can equal that tab's total but not be
    // smaller.
    expect(inbox.totalItemsAllTabs).toBeGreaterThanOrEqual(inbox.totalItems);
  });

  it("Conversation: one conversation's messages and flags", async () => {
    const partner = await firstIdOf(new Conversations());
    const thread = new Conversation();
    const reply = await fetchList(thread, { profile_id: partner, limit: 6 });
    const sent = reply.messages;
    if (!Array.isArray(sent)) throw new Error("no messages in the reply");
    expect(thread.length).toBe(sent.length);
    // These exact values rest on the demo data: the member is subscribed and approved, and the
    // first conversation in the inbox is not hidden.
    expect(thread).toMatchObject({
      hasSubscription: true,
      hasApprovedProfile: true,
      hidden: false,
      profileId: partner,
    });
    expect(typeof thread.isVisible).toBe("boolean");
    expect(typeof thread.isDeleted).toBe("boolean");
    expect(thread.totalMessages).toBe(Number(reply.total));
    thread.forEach((row, index) => {
      expect(lostFields(MESSAGE_FIELDS as Schema<never>, sent[index], row.toJSON())).toEqual([]);
    });
  });
});

describe("every record the server supplies parses without loss", () => {
  // Maps each name to the `typeof` its value, such as `{ isPremium: "boolean" }`, so a failed
  // comparison shows which flag is wrong or missing.
  const flagsOf = (record: object, names: string[]) =>
    Object.fromEntries(
      names.map((name) => [name, typeof (record as Record<string, unknown>)[name]]),
    );

  // The parameters are functions because another member's id and `ownId` are known only at test
  // time. The string after them names the reply member that holds the record, and the last column
  // lists flags that must be booleans.
  it.each<
    [
      string,
      () => ServerRecord,
      (other: number) => RequestParams,
      string | null,
      Schema<never>,
      string[],
    ]
  >([
    [
      "User",
      () => new User(),
      (other) => ({ profile_id: other, is_own_profile: false }),
      "user",
      USER_FIELDS as Schema<never>,
      [
        "msgLimitReachedWithUser",
        "hasApprovedProfile",
        "isSubscriber",
        "isPremium",
        "isDeleted",
        "blockingMe",
        "blockingThem",
      ],
    ],
    [
      "DraftUser",
      () => new DraftUser(),
      () => ({ profile_id: ownId, is_own_profile: true }),
      "user",
      USER_FIELDS as Schema<never>,
      ["hasApprovedProfile", "isSubscriber", "blockingMe", "blockingThem"],
    ],
    [
      "Profile",
      () => new Profile(),
      (other) => ({ profile_id: other, is_own_profile: false }),
      "profile",
      PROFILE_FIELDS as Schema<never>,
      ["hasApprovedProfile", "isSubscriber"],
    ],
    [
      "DraftProfile",
      () => new DraftProfile(),
      () => ({ profile_id: ownId, is_own_profile: true }),
      "profile",
      PROFILE_FIELDS as Schema<never>,
      ["hasApprovedProfile", "isSubscriber"],
    ],
    [
      "UserGallery",
      () => new UserGallery(),
      (other) => ({ profile_id: other, is_own_profile: false, is_draft: false }),
      null,
      USER_GALLERY_FIELDS as Schema<never>,
      [],
    ],
    ["MyGallery", () => new MyGallery(), () => ({}), null, MY_GALLERY_FIELDS as Schema<never>, []],
    [
      "AccountSettings",
      () => new AccountSettings(),
      () => ({}),
      "settings",
      ACCOUNT_SETTINGS_FIELDS as Schema<never>,
      [],
    ],
    [
      "MyProfile",
      () => new MyProfile(),
      () => ({}),
      "profile",
      MY_PROFILE_FIELDS as Schema<never>,
      [],
    ],
  ])("%s", async (_type, make, params, member, schema, flags) => {
    // This must come before the record's own fetch, since both overwrite `lastReply`. It also runs
    // for rows that ignore the id.
    const other = await firstIdOf(new SearchResults(), { newest_members: "true" });
    const record = make();
    const reply = await fetchRecord(record, params(other));
    // A null member means that the record's fields lie at the top level of the reply.
    const sent = member ? reply[member] : reply;
    // Without this check a missing member would pass the next line, because `lostFields` finds
    // nothing to compare in it.
    expect(isPlainObject(sent)).toBe(true);
    expect(lostFields(schema, sent, record.toJSON())).toEqual([]);
    // `lostFields` is also empty when the reply shares no field names with the schema, so the
    // record must have stored at least one field.
    expect(Object.keys(record.toJSON()).length).toBeGreaterThan(0);
    expect(flagsOf(record, flags)).toEqual(
      Object.fromEntries(flags.map((name) => [name, "boolean"])),
    );
  });

  it("NewsItem", async () => {
    const news = new NewsItems();
    await fetchList(news, {});
    const itemId = news.at(0)?.get("news_item_id");
    const item = new NewsItem();
    const reply = await fetchRecord(item, { item_id: itemId ?? 0 });
    expect(lostFields(NEWS_ITEM_FIELDS as Schema<never>, reply.item, item.toJSON())).toEqual([]);
    // Shows that the item was really filled, as `lostFields` alone would accept a reply without
    // `item`.
    expect(item.has("headline")).toBe(true);
  });

  it("an unknown session is logged out, not shown as empty", async () => {
    const user = new User();
    // Calls `fetch` directly because `fetchRecord` would put the valid token in place of this one
    // and expects a successful status.
    await user.fetch({
      data: { profile_id: ownId, auth_token: "not-a-session", is_own_profile: true },
    });
    expect(badUser).toHaveBeenCalledTimes(1);
    // A refused reply makes `parseReply` return null, so no field reaches the record.
    expect(user.toJSON()).toEqual({});
  });
});

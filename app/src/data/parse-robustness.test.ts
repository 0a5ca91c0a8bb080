/*
 * Feeds generated replies, well formed and malformed, through a fake server to the records and
 * lists, and checks what each of them keeps. The generator builds replies from a type's member and
 * field names, one helper runs a fetch and names the continuation that ran, and two tables supply
 * the types with their schemas and flags. Both suites then hold the outcome, the flags and the
 * kept fields to the same rules. A last case reads 200,000 rows in one reply.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { Conversation } from "./collections/conversation";
import { Conversations } from "./collections/conversations";
import { Blocks, Fans, Ignores, Visits } from "./collections/member-lists";
import { NewsItems } from "./collections/news-items";
import { SearchResults } from "./collections/search-results";
import { readFields, type Schema } from "./fields";
import { ACCOUNT_SETTINGS_FIELDS, AccountSettings } from "./models/account-settings";
import { CONVERSATION_FIELDS } from "./models/conversation";
import { MY_GALLERY_FIELDS, MyGallery, USER_GALLERY_FIELDS, UserGallery } from "./models/gallery";
import { MEMBER_ROW_FIELDS } from "./models/member-row";
import { MESSAGE_FIELDS } from "./models/message";
import { MY_PROFILE_FIELDS, MyProfile } from "./models/my-profile";
import { NEWS_ITEM_FIELDS, NEWS_ITEM_THUMB_FIELDS, NewsItem } from "./models/news-item";
import { DraftProfile, PROFILE_FIELDS, Profile } from "./models/profile";
import { DraftUser, USER_FIELDS, User } from "./models/user";
import type { ServerList } from "./server-list";
import type { ServerRecord } from "./server-record";
import { installFakeServer } from "./testing/fake-server";

let server: ReturnType<typeof installFakeServer>;
// Runs once per test, not per generated reply: the 150 runs of one property share this server, so
// each run scripts its reply just before it fetches.
beforeEach(() => {
  server = installFakeServer();
});

/**
 * Mixed with arbitrary JSON as `resultStatus`. The last four are refused by a search but still
 * count as readable replies for the other types.
 */
const STATUSES = [
  "success",
  "maintenance",
  "baduser",
  "notvisible",
  "notyetpublished",
  "notpublished",
  "notsubscribed",
];

/**
 * Any JSON value, or a reply object whose known members hold any JSON value, a map of the
 * type's field names to any values, or a list of such maps.
 */
function replies(members: readonly string[], fieldNames: readonly string[]) {
  // Keys come from the schema's own names, so the generated values reach the field readers; random
  // keys would hardly ever match one. The schema needs at least one field, since `constantFrom`
  // refuses an empty choice.
  const fields = fc.dictionary(fc.constantFrom(...fieldNames), fc.jsonValue());
  const row = fc.oneof(fc.jsonValue(), fields);
  const member = fc.oneof(fc.jsonValue(), fields, fc.array(row, { maxLength: 5 }));
  // With no required keys, any member can be missing, `resultStatus` included.
  const shaped = fc.record(
    {
      resultStatus: fc.oneof(fc.constantFrom(...STATUSES), fc.jsonValue()),
      ...Object.fromEntries(members.map((name) => [name, member])),
    },
    { requiredKeys: [] },
  );
  // Puts a list of up to 30 rows under one member; the computed key comes last, so it replaces
  // whatever the shaped reply held there.
  const withRows = (rowsMember: string) =>
    fc
      .tuple(shaped, fc.array(row, { maxLength: 30 }))
      .map(([reply, rows]) => ({ ...reply, [rowsMember]: rows }));
  // Each member takes a turn as the list, even one that normally holds a count. For Fans that
  // makes four branches: any JSON, a shaped reply, rows under `count` and rows under `favourites`.
  return fc.oneof(fc.jsonValue(), shaped, ...members.map(withRows));
}

/**
 * Undefined is the third state; null, 0 or the text "true" fails the check.
 */
const isTriState = (value: unknown) => value === true || value === false || value === undefined;
/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isPlainReply = (value: unknown) =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A search reads its usual replies; a status it does not know is a refused search. */
const isSearchReply = (value: unknown) => {
  if (!isPlainReply(value)) return false;
  const status = (value as { resultStatus?: unknown }).resultStatus;
  // A status that is not text counts as none, so `{ resultStatus: 5 }` is read while `{
  // resultStatus: "notvisible" }` must end in error.
  return typeof status !== "string" || ["", "success", "maintenance", "baduser"].includes(status);
};

/** Runs one fetch and answers which continuation ran; it must be exactly one and never throw. */
async function settle(
  fetch: (callbacks: { success: () => void; error: () => void }) => Promise<void>,
) {
  // Collecting names instead of setting a flag catches a continuation that runs twice, or both
  // running, as well as neither.
  const ran: string[] = [];
  await fetch({ success: () => ran.push("success"), error: () => ran.push("error") });
  expect(ran).toHaveLength(1);
  return ran[0];
}

const FLAG_MEMBERS = [
  "has_approved_profile",
  "is_subscriber",
  "is_premium",
  "is_deleted",
  "blocking_me",
  "blocking_them",
  "message_limit_reached",
];

// Each row holds a label, a factory, the schema, the reply members to generate and the flags to
// check. The cast to `Schema<never>` lets schemas of different records share one table.
describe.each<[string, () => ServerRecord, Schema<never>, string[], string[]]>([
  [
    "User",
    () => new User(),
    USER_FIELDS as Schema<never>,
    ["user", ...FLAG_MEMBERS],
    [
      "hidden",
      "published",
      "isSubscriber",
      "isPremium",
      "isDeleted",
      "hasApprovedProfile",
      "blockingMe",
      "blockingThem",
      "msgLimitReachedWithUser",
    ],
  ],
  [
    "DraftUser",
    () => new DraftUser(),
    USER_FIELDS as Schema<never>,
    ["user", ...FLAG_MEMBERS],
    ["hidden", "isSubscriber", "hasApprovedProfile", "blockingMe", "blockingThem"],
  ],
  [
    "Profile",
    () => new Profile(),
    PROFILE_FIELDS as Schema<never>,
    ["profile", ...FLAG_MEMBERS],
    ["hidden", "isSubscriber", "hasApprovedProfile"],
  ],
  [
    "DraftProfile",
    () => new DraftProfile(),
    PROFILE_FIELDS as Schema<never>,
    ["profile", ...FLAG_MEMBERS],
    ["hidden", "isSubscriber", "hasApprovedProfile"],
  ],
  [
    "UserGallery",
    () => new UserGallery(),
    USER_GALLERY_FIELDS as Schema<never>,
    ["hasPhotos", "photos", "name", "profile_id"],
    ["hidden"],
  ],
  [
    "MyGallery",
    () => new MyGallery(),
    MY_GALLERY_FIELDS as Schema<never>,
    ["hasPhotos", "hasMainPhoto", "photos"],
    [],
  ],
  [
    "AccountSettings",
    () => new AccountSettings(),
    ACCOUNT_SETTINGS_FIELDS as Schema<never>,
    ["settings"],
    [],
  ],
  ["MyProfile", () => new MyProfile(), MY_PROFILE_FIELDS as Schema<never>, ["profile"], []],
  ["NewsItem", () => new NewsItem(), NEWS_ITEM_FIELDS as Schema<never>, ["item"], []],
])("%s parse step on any reply", (_type, make, schema, members, flags) => {
  it("never throws, fails only a reply that is not an object, keeps flags three-state and fields typed", async () => {
    // The assertion has to be awaited, because the property is asynchronous and a failing run
    // shows only as a rejected promise.
    await fc.assert(
      fc.asyncProperty(replies(members, Object.keys(schema)), async (reply) => {
        // A new record for each run, so no field kept from an earlier reply can be mistaken for
        // one read from this reply.
        const record = make();
        server.reply(reply);
        const outcome = await settle((callbacks) => record.fetch({ data: {}, ...callbacks }));
        // The status plays no part here: `{ resultStatus: "maintenance" }` still ends in success,
        // while `[]`, null or a bare number ends in error.
        expect(outcome).toBe(isPlainReply(reply) ? "success" : "error");
        for (const flag of flags)
          expect(isTriState((record as unknown as Record<string, unknown>)[flag])).toBe(true);
        // Every field kept is one its reader accepts as it stands: nothing unread got through.
        expect(readFields(schema, record.toJSON())).toEqual(record.toJSON());
      }),
      { numRuns: 150 },
    );
  });
});

// The extra last column says which replies a list must read. Only the search has its own rule,
// since an unknown status fails it.
describe.each<
  [string, () => ServerList, Schema<never>, string[], string[], (reply: unknown) => boolean]
>([
  [
    "Fans",
    () => new Fans(),
    MEMBER_ROW_FIELDS as Schema<never>,
    ["count", "favourites"],
    [],
    isPlainReply,
  ],
  [
    "Visits",
    () => new Visits(),
    MEMBER_ROW_FIELDS as Schema<never>,
    ["count", "visits"],
    [],
    isPlainReply,
  ],
  [
    "Blocks",
    () => new Blocks(),
    MEMBER_ROW_FIELDS as Schema<never>,
    ["total", "blocks"],
    [],
    isPlainReply,
  ],
  [
    "Ignores",
    () => new Ignores(),
    MEMBER_ROW_FIELDS as Schema<never>,
    ["total", "ignores"],
    [],
    isPlainReply,
  ],
  [
    "SearchResults",
    () => new SearchResults(),
    MEMBER_ROW_FIELDS as Schema<never>,
    ["count", "users"],
    ["maintenanceMode"],
    isSearchReply,
  ],
  [
    "NewsItems",
    () => new NewsItems(),
    NEWS_ITEM_THUMB_FIELDS as Schema<never>,
    ["total", "items"],
    [],
    isPlainReply,
  ],
  [
    "Conversations",
    () => new Conversations(),
    CONVERSATION_FIELDS as Schema<never>,
    ["total", "total_all_turns", "has_approved_profile", "is_subscriber", "conversations"],
    ["hasApprovedProfile", "isSubscriber"],
    isPlainReply,
  ],
  [
    "Conversation",
    () => new Conversation(),
    MESSAGE_FIELDS as Schema<never>,
    ["total", "name", "profile_id", "is_visible", "is_deleted", "messages"],
    ["hasSubscription", "hasApprovedProfile", "isVisible", "isDeleted", "hidden"],
    isPlainReply,
  ],
])("%s parse step on any reply", (_type, make, schema, members, flags, isRead) => {
  it("never throws, keeps counts whole, flags three-state and rows typed", async () => {
    await fc.assert(
      fc.asyncProperty(replies(members, Object.keys(schema)), async (reply) => {
        const list = make();
        server.reply(reply);
        const outcome = await settle((callbacks) => list.fetch({ data: {}, ...callbacks }));
        expect(outcome).toBe(isRead(reply) ? "success" : "error");
        // Checked after failed replies too, so the total must be a whole number of 0 or more
        // whatever arrived.
        expect(Number.isSafeInteger(list.pagingTotal()) && list.pagingTotal() >= 0).toBe(true);
        for (const flag of flags)
          expect(isTriState((list as unknown as Record<string, unknown>)[flag])).toBe(true);
        // Reading a kept row again must change nothing, which shows its values already have their
        // final types. A list left without rows passes trivially.
        for (const row of list) expect(readFields(schema, row.toJSON())).toEqual(row.toJSON());
      }),
      { numRuns: 150 },
    );
  });
});

describe("a huge reply", () => {
  it("is read without trouble", async () => {
    // Indexes 0, 3, 6 and so on up to 199,998 are null, 66,667 in all. The other rows carry an
    // array as their name, a value of the wrong type.
    const rows = Array.from({ length: 200_000 }, (_, i) =>
      i % 3 === 0 ? null : { profile_id: i + 1, name: [i] },
    );
    const list = new SearchResults();
    server.reply({ count: "200000", users: rows });
    expect(await settle((callbacks) => list.fetch({ data: {}, ...callbacks }))).toBe("success");
    // 200,000 less the 66,667 nulls: a row with a bad name is still kept.
    expect(list.length).toBe(133_333);
    // The total follows the server's count, sent as text and read as a number, not the rows that
    // were kept.
    expect(list.totalItems).toBe(200_000);
  });
});

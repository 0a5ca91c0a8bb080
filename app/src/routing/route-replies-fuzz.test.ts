// Every address of the members' page, opened from the dashboard with every screen of the
// app registered, against arbitrary and nearly right replies to everything it asks the
// server: nothing throws, the loader is never left up, and the address is never left on a
// screen that is not the one on show.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDataLayer } from "../data/install";
import { ACCOUNT_SETTINGS_FIELDS } from "../data/models/account-settings";
import { CONVERSATION_FIELDS } from "../data/models/conversation";
import { MY_GALLERY_FIELDS, USER_GALLERY_FIELDS } from "../data/models/gallery";
import { MEMBER_ROW_FIELDS } from "../data/models/member-row";
import { MESSAGE_FIELDS } from "../data/models/message";
import { MY_PROFILE_FIELDS } from "../data/models/my-profile";
import { NEWS_ITEM_FIELDS, NEWS_ITEM_THUMB_FIELDS } from "../data/models/news-item";
import { PROFILE_FIELDS } from "../data/models/profile";
import { USER_FIELDS } from "../data/models/user";
import { type FakeServer, installFakeServer } from "../data/testing/fake-server";
import { registerDashboard } from "../screens/dashboard/register";
import { registerLists } from "../screens/lists/register";
import { registerMessaging } from "../screens/messaging/register";
import { registerProfile } from "../screens/profile/register";
import { registerSearch } from "../screens/search/register";
import {
  activePageId,
  createShellFixture,
  type ShellFixture,
} from "../shell/testing/shell-fixture";
import type { Tarnbury } from "../shell/types";
import { routerFactory } from "./app-router";
import { ROUTE_TABLE } from "./route-table";
import type { ScreenHandlerSet } from "./screen-handlers";

// No "baduser": it logs the member out and the login page replaces this one, which the
// fixture cannot follow; the handler tests cover that path.
const STATUSES = [
  "success",
  "maintenance",
  "notvisible",
  "notyetpublished",
  "notpublished",
  "notsubscribed",
  "failure",
];

const FIELD_NAMES = [
  ACCOUNT_SETTINGS_FIELDS,
  CONVERSATION_FIELDS,
  MY_GALLERY_FIELDS,
  USER_GALLERY_FIELDS,
  MEMBER_ROW_FIELDS,
  MESSAGE_FIELDS,
  MY_PROFILE_FIELDS,
  NEWS_ITEM_FIELDS,
  NEWS_ITEM_THUMB_FIELDS,
  PROFILE_FIELDS,
  USER_FIELDS,
].flatMap((schema) => Object.keys(schema));

// The reply members the screens read, besides the fields of their records.
const MEMBERS = [
  "user",
  "profile",
  "settings",
  "item",
  "items",
  "users",
  "favourites",
  "visits",
  "blocks",
  "ignores",
  "conversations",
  "messages",
  "photos",
  "hasPhotos",
  "hasMainPhoto",
  "count",
  "total",
  "total_all_turns",
  "name",
  "profile_id",
  "is_visible",
  "is_deleted",
  "has_approved_profile",
  "is_subscriber",
  "newcounts",
];

const fieldMap = fc.dictionary(fc.constantFrom(...FIELD_NAMES), fc.jsonValue(), { maxKeys: 12 });
const member = fc.oneof(
  fc.jsonValue(),
  fieldMap,
  fc.array(fc.oneof(fieldMap, fc.jsonValue()), { maxLength: 12 }),
);
const reply = fc.oneof(
  fc.jsonValue(),
  fc.record(
    {
      resultStatus: fc.oneof(fc.constantFrom(...STATUSES), fc.jsonValue()),
      ...Object.fromEntries(MEMBERS.map((name) => [name, member])),
    },
    { requiredKeys: ["resultStatus"] },
  ),
);
// A success whose members are all records or lists of the app's own field names, with
// values of the kinds those fields take: the replies that get furthest into a screen.
const plausible = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer({ min: -1, max: 40 }).map(String),
  fc.integer({ min: -1, max: 40 }),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom("https://img.example.test/a.jpg", "javascript:alert(1)", "1", "0", "true"),
);
const plausibleMap = fc.dictionary(fc.constantFrom(...FIELD_NAMES), plausible, { maxKeys: 30 });
const nearValid = fc.record({
  resultStatus: fc.constant("success"),
  ...Object.fromEntries(
    MEMBERS.map((name) => [
      name,
      fc.oneof(plausibleMap, fc.array(plausibleMap, { maxLength: 12 }), plausible),
    ]),
  ),
});
// What one request meets: a reply, a failed request, or (for commands) a broken body.
const answer = fc.oneof(
  { weight: 4, arbitrary: reply.map((value) => ({ reply: value })) },
  { weight: 4, arbitrary: nearValid.map((value) => ({ reply: value })) },
  { weight: 1, arbitrary: fc.constant({ fail: true as const }) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }).map((text) => ({ text })) },
);

// An address of the route table with its parts filled in.
function address(pattern: string): string {
  return pattern
    .replace(":profile_id", "7")
    .replace(":last_profile_id", "9")
    .replace(":item_id", "3")
    .replace(":section", "settings");
}

let shell: ShellFixture;
let t: Tarnbury;
let server: FakeServer;
const uncaught: unknown[] = [];
const onError = (event: ErrorEvent) => uncaught.push(event.error ?? event.message);
const onRejection = (event: PromiseRejectionEvent) => uncaught.push(event.reason);

async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(1_000);
  }
  // A screen's module and its styles load side by side; both must be in before it shows.
  await vi.dynamicImportSettled();
}

/** A fresh members' page on the dashboard, every screen registered. */
async function openDashboard(): Promise<void> {
  const handlers: ScreenHandlerSet = {};
  shell = createShellFixture({ fragment: "dashboard", Router: routerFactory(handlers) });
  t = shell.tarnbury;
  registerDashboard(t, handlers);
  registerLists(t, handlers);
  registerSearch(t, handlers);
  registerProfile(t, handlers);
  registerMessaging(t, handlers);
  installDataLayer(shell.core);
  server = installFakeServer();
  shell.core.storage.setItem("auth_token", "tok");
  shell.core.storage.setItem("user_id", "2");
  // A "baduser" reply, or a mini profile marked deleted, logs the member out and loads the
  // login page, which the fixture only records; here the session stays, so later runs go
  // on from the dashboard as before.
  for (const ending of ["badUser", "deletedUser", "logout"] as const) {
    vi.spyOn(shell.core.auth, ending).mockImplementation(() => {});
  }
  t.init();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  uncaught.length = 0;
});
afterEach(() => {
  window.removeEventListener("error", onError);
  window.removeEventListener("unhandledrejection", onRejection);
  t?.membersArea().discard();
  vi.useRealTimers();
});

describe.each(ROUTE_TABLE.map(([pattern, name]) => [name, address(pattern)] as const))(
  "the %s route on any reply",
  (_name, fragment) => {
    it("throws nothing, never leaves the loader up, and keeps the address on the screen shown", async () => {
      await openDashboard();
      await fc.assert(
        fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), async (answers) => {
          t.navigate("dashboard");
          await settle();
          expect(activePageId()).toBe("dashboard");
          for (const next of answers) {
            if ("fail" in next) server.fail();
            else if ("reply" in next) server.reply(next.reply);
          }
          let commandAnswer = 0;
          shell.platform.http.respond(() => {
            const next = answers[commandAnswer++ % answers.length] ?? { fail: true };
            if ("fail" in next) return { fail: "network" };
            if ("text" in next) return { text: next.text };
            return { jsonp: next.reply };
          });
          t.navigate(fragment);
          await settle();

          expect(uncaught).toEqual([]);
          expect(shell.core.pageLoadingTimer).toBe(false);
          const shown = activePageId();
          if (shown === "dashboard") expect(location.hash).toBe("#dashboard");
          else expect(location.hash).not.toBe("#dashboard");
        }),
        { numRuns: 10 },
      );
    });
  },
);

/*
 * Checks how the records read server replies: which flags and fields a reply leaves behind, what a
 * fetch sends, and which continuation or change notification follows. Every test works on a fake
 * server installed anew beforehand. A test scripts the reply first, because it has to be in place
 * when the fetch asks for it, then fetches and looks at the record or at the requests the fake
 * server kept. Replies that should end in success can go through one shared helper.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ParseFailure } from "../kit";
import { AccountSettings } from "./models/account-settings";
import { MyGallery, UserGallery } from "./models/gallery";
import { MyProfile } from "./models/my-profile";
import { NewsItem } from "./models/news-item";
import { DraftProfile, Profile } from "./models/profile";
import { DraftUser, User } from "./models/user";
import type { ServerRecord } from "./server-record";
import { type FakeServer, installFakeServer, outcomeOf } from "./testing/fake-server";

let server: FakeServer;
// A new fake per test keeps one test's requests and calls out of the next, so requests[0] and a
// call count of 1 refer to the running test alone.
beforeEach(() => {
  server = installFakeServer();
});

/**
 * Scripts the reply, fetches, insists on the success continuation and hands back the same record,
 * so a call can wrap a `new User()`. Maintenance and baduser replies pass this check too, so what
 * they leave on the record is for the caller to check.
 */
async function fetched<R extends ServerRecord>(record: R, reply: unknown): Promise<R> {
  server.reply(reply);
  const outcome = await outcomeOf((callbacks) =>
    record.fetch({ data: { auth_token: "tok" }, ...callbacks }),
  );
  expect(outcome).toBe("success");
  return record;
}

/**
 * The 7 among the photo addresses is a misfit to be filtered out, while is_favourited holds the
 * text "1" and is kept as a text.
 */
const SUMMARY = {
  profile_id: 42,
  name: "Hazel",
  age: 34,
  town: "Ludlow",
  county: "Shropshire",
  tarny_ratio: "70%",
  intro: "Line one\nLine two",
  mini_intro: "Line one",
  photo_main: "",
  all_photos: ["https://img.test/1.jpg", 7, "https://img.test/2.jpg"],
  is_favourited: "1",
  is_messaged: false,
  is_ignored: true,
};

/**
 * These members sit beside `user` in the reply, not inside it. Being a mix of true and false, they
 * show up a flag read from the wrong member, such as blocking_me (false) taken for blocking_them
 * (true).
 */
const USER_FLAG_MEMBERS = {
  message_limit_reached: true,
  has_approved_profile: true,
  is_subscriber: false,
  is_premium: true,
  is_deleted: false,
  blocking_me: false,
  blocking_them: true,
};

// Each row gives a reply, the flags it must leave and whether the fields of `user` were read.
// Under notyetpublished, is_premium arrives as true yet isPremium is false, so the flags of such a
// reply are not taken over. A missing or wrongly typed member gives undefined instead, so false
// and undefined mean different things here.
describe("User: flags and fields by reply", () => {
  it.each([
    [
      "an ordinary reply",
      { resultStatus: "success", ...USER_FLAG_MEMBERS, user: SUMMARY },
      {
        hidden: false,
        published: true,
        msgLimitReachedWithUser: true,
        hasApprovedProfile: true,
        isSubscriber: false,
        isPremium: true,
        isDeleted: false,
        blockingMe: false,
        blockingThem: true,
      },
      true,
    ],
    [
      "an unknown status, read as success",
      { resultStatus: "whatever", ...USER_FLAG_MEMBERS, user: SUMMARY },
      { hidden: false, published: true, isPremium: true, blockingThem: true },
      true,
    ],
    [
      "notyetpublished",
      { resultStatus: "notyetpublished", ...USER_FLAG_MEMBERS, user: SUMMARY },
      { hidden: false, published: false, isPremium: false, blockingThem: false },
      false,
    ],
    [
      "notvisible",
      { resultStatus: "notvisible", ...USER_FLAG_MEMBERS, user: SUMMARY },
      { hidden: true, published: true, hasApprovedProfile: false },
      false,
    ],
    [
      "missing flag members",
      { resultStatus: "success", user: SUMMARY },
      {
        hidden: false,
        published: true,
        msgLimitReachedWithUser: undefined,
        hasApprovedProfile: undefined,
        isSubscriber: undefined,
        isPremium: undefined,
        isDeleted: undefined,
        blockingMe: undefined,
        blockingThem: undefined,
      },
      true,
    ],
    [
      "flag members of the wrong type",
      { resultStatus: "success", is_subscriber: "true", blocking_me: 1, user: SUMMARY },
      { isSubscriber: undefined, blockingMe: undefined },
      true,
    ],
    [
      "maintenance",
      { resultStatus: "maintenance", ...USER_FLAG_MEMBERS, user: SUMMARY },
      { hidden: false, published: true, isPremium: false, hasApprovedProfile: false },
      false,
    ],
    [
      "baduser",
      { resultStatus: "baduser", ...USER_FLAG_MEMBERS, user: SUMMARY },
      { hidden: false, published: true, isPremium: false },
      false,
    ],
  ])("%s", async (_case, reply, flags, hasFields) => {
    const user = await fetched(new User(), reply);
    expect(user).toMatchObject(flags);
    // Each row sends a full SUMMARY, so a missing profile_id means the status kept the member from
    // being read.
    expect(user.has("profile_id")).toBe(hasFields);
  });

  it("keeps fields of their type and drops the rest", async () => {
    // An object for age, null for town and the text "no" for is_messaged are dropped, whereas the
    // numeric text "42" is converted.
    const user = await fetched(new User(), {
      resultStatus: "success",
      user: { ...SUMMARY, age: { years: 34 }, town: null, profile_id: "42", is_messaged: "no" },
    });
    // Comparing the whole JSON also catches a field that should have gone. The photo list loses
    // its 7 but keeps its order.
    expect(user.toJSON()).toEqual({
      profile_id: 42,
      name: "Hazel",
      county: "Shropshire",
      tarny_ratio: "70%",
      intro: "Line one\nLine two",
      mini_intro: "Line one",
      photo_main: "",
      all_photos: ["https://img.test/1.jpg", "https://img.test/2.jpg"],
      is_favourited: "1",
      is_ignored: true,
    });
  });

  it("runs the alert and the log-out through the context", async () => {
    // Both fetches still end in the success continuation. A count of 1 each shows that neither
    // status sets off the other's path as well.
    await fetched(new User(), { resultStatus: "maintenance" });
    await fetched(new User(), { resultStatus: "baduser" });
    expect(server.maintenanceAlert).toHaveBeenCalledTimes(1);
    expect(server.badUser).toHaveBeenCalledTimes(1);
  });
});

// Unlike User, a notvisible draft still has its member read. The approval sent as true comes out
// false, the block sent as true stays true, and blockingThem is undefined because the reply has no
// such member.
describe("DraftUser", () => {
  it.each([
    [
      "notvisible still reads the blocks and yields the member",
      { resultStatus: "notvisible", has_approved_profile: true, blocking_me: true, user: SUMMARY },
      { hidden: true, hasApprovedProfile: false, blockingMe: true, blockingThem: undefined },
    ],
    [
      "an ordinary reply",
      { resultStatus: "success", has_approved_profile: true, is_subscriber: true, user: SUMMARY },
      { hidden: false, hasApprovedProfile: true, isSubscriber: true },
    ],
  ])("%s", async (_case, reply, flags) => {
    const draft = await fetched(new DraftUser(), reply);
    expect(draft).toMatchObject(flags);
    expect(draft.get("name")).toBe("Hazel");
    // `in` tests for the property itself, so even a `published` left undefined would fail here.
    expect("published" in draft).toBe(false);
  });
});

/**
 * Each section carries something to be refused: an unlisted name in interests, a number for
 * body_type, and a text where lifestyle should be a map.
 */
const FULL_PROFILE = {
  profile_id: 42,
  name: "Hazel",
  additional_photo_count: "3",
  is_blocked: false,
  interests: { activities_text: "Walking", dislikes: false, unknown: "x" },
  appearance: { height: "0'0\" - 0cm", body_type: 12 },
  lifestyle: "not a map",
};

// `make` builds a new record for each test, since a fetch merges into the fields already there and
// a shared record would carry them along.
describe.each([
  ["Profile", () => new Profile()],
  ["DraftProfile", () => new DraftProfile()],
])("%s: flags and fields by reply", (_type, make) => {
  // In the first row isSubscriber is false though the reply never mentions it, while an ordinary
  // reply without the flag gives undefined. The maintenance row sends a full profile that must
  // remain unread.
  it.each([
    [
      "notvisible with a profile member fills the fields and hides",
      { resultStatus: "notvisible", has_approved_profile: true, profile: FULL_PROFILE },
      { hidden: true, hasApprovedProfile: false, isSubscriber: false },
      true,
    ],
    [
      "an ordinary reply",
      {
        resultStatus: "success",
        has_approved_profile: true,
        is_subscriber: true,
        profile: FULL_PROFILE,
      },
      { hidden: false, hasApprovedProfile: true, isSubscriber: true },
      true,
    ],
    [
      "no profile member",
      { resultStatus: "success" },
      { hidden: false, hasApprovedProfile: undefined, isSubscriber: undefined },
      false,
    ],
    [
      "maintenance",
      { resultStatus: "maintenance", profile: FULL_PROFILE },
      { hidden: false },
      false,
    ],
  ])("%s", async (_case, reply, flags, hasFields) => {
    const profile = await fetched(make(), reply);
    expect(profile).toMatchObject(flags);
    expect(profile.has("name")).toBe(hasFields);
  });

  it("reads the nested sections with their own fields", async () => {
    const profile = await fetched(make(), { resultStatus: "success", profile: FULL_PROFILE });
    expect(profile.get("interests")).toEqual({ activities_text: "Walking", dislikes: false });
    expect(profile.get("appearance")).toEqual({ height: "0'0\" - 0cm" });
    // A section that is not a map is left out altogether, not stored as an empty one.
    expect(profile.has("lifestyle")).toBe(false);
    expect(profile.get("additional_photo_count")).toBe("3");
  });
});

// The galleries read their fields from the top of the reply; the settings, the own profile and the
// news item read them from one member. Each row ends with the complete JSON expected, so a stray
// resultStatus would fail it. Misfits in a list are removed singly: pets [3, "11", {}] becomes [3,
// "11"]. MyProfile keeps a null tarny_ratio, whereas User drops a null town.
describe("records that take the whole reply or one member", () => {
  const PHOTO = { id: 9, thumbnail: "https://img.test/t.jpg", large: "", is_main: true };
  it.each([
    [
      "UserGallery",
      () => new UserGallery(),
      {
        resultStatus: "success",
        hasPhotos: true,
        photos: [PHOTO, "junk"],
        name: "Hazel",
        profile_id: 42,
      },
      { hasPhotos: true, photos: [PHOTO], name: "Hazel", profile_id: 42 },
    ],
    [
      "MyGallery",
      () => new MyGallery(),
      {
        resultStatus: "success",
        hasPhotos: true,
        hasMainPhoto: true,
        photos: { main: { ...PHOTO, status: "approved" }, additional: [] },
      },
      {
        hasPhotos: true,
        hasMainPhoto: true,
        photos: { main: { ...PHOTO, status: "approved" }, additional: [] },
      },
    ],
    [
      "AccountSettings",
      () => new AccountSettings(),
      {
        resultStatus: "success",
        settings: {
          email: "a@b.test",
          user_id: 7,
          alert_new_message: true,
          visibility_status: "visible",
        },
      },
      { email: "a@b.test", user_id: 7, alert_new_message: true, visibility_status: "visible" },
    ],
    [
      "MyProfile",
      () => new MyProfile(),
      {
        resultStatus: "success",
        profile: {
          display_name: "Hazel",
          tarny_ratio: null,
          pets: [3, "11", {}],
          birth_date: { day: "04" },
        },
      },
      { display_name: "Hazel", tarny_ratio: null, pets: [3, "11"], birth_date: { day: "04" } },
    ],
    [
      "NewsItem",
      () => new NewsItem(),
      {
        resultStatus: "success",
        item: { headline: "Spring fair", content: "<p>Come</p>", caption: 3 },
      },
      { headline: "Spring fair", content: "<p>Come</p>" },
    ],
  ])("%s", async (_type, make, reply, fields) => {
    const record = await fetched(make(), reply);
    expect(record.toJSON()).toEqual(fields);
  });

  // The reply does send hasPhotos, so the empty JSON shows that notvisible keeps the fields from
  // being read.
  it("a hidden member gallery yields nothing", async () => {
    const gallery = await fetched(new UserGallery(), {
      resultStatus: "notvisible",
      hasPhotos: true,
    });
    expect(gallery.hidden).toBe(true);
    expect(gallery.toJSON()).toEqual({});
  });
});

describe("the request of each record fetch", () => {
  const DEVICE_FIELDS = ["device_platform", "device_version", "device_model"];
  it.each([
    ["User", () => new User(), "mobile/users/user", ["profile_id", "auth_token", "is_own_profile"]],
    [
      "DraftUser",
      () => new DraftUser(),
      "mobile/users/draft-user",
      ["profile_id", "auth_token", "is_own_profile"],
    ],
    [
      "Profile",
      () => new Profile(),
      "mobile/users/profile",
      ["profile_id", "auth_token", "is_own_profile"],
    ],
    [
      "DraftProfile",
      () => new DraftProfile(),
      "mobile/users/draft-profile",
      ["profile_id", "auth_token", "is_own_profile"],
    ],
    [
      "UserGallery",
      () => new UserGallery(),
      "mobile/users/photos",
      ["profile_id", "auth_token", "is_own_profile", "is_draft"],
    ],
    ["MyGallery", () => new MyGallery(), "mobile/account/photos", ["auth_token"]],
    ["MyProfile", () => new MyProfile(), "mobile/account/profile", ["auth_token"]],
    ["NewsItem", () => new NewsItem(), "mobile/news/item", ["item_id", "auth_token"]],
  ])("%s carries a fresh forcedrefresh", async (_type, make, path, callerFields) => {
    // Derives the parameters from the names: item_id becomes "1", is_draft becomes false. The
    // object keeps the order of the names, and the comparison of the sent fields below relies on
    // it.
    const params = Object.fromEntries(
      callerFields.map((name) => [name, name.startsWith("is_") ? false : "1"]),
    );
    // One request cannot show that the stamp changes, so two records of the same type are fetched
    // in turn.
    for (let round = 0; round < 2; round += 1) {
      server.reply({ resultStatus: "success" });
      await make().fetch({ data: params });
    }
    const [first, second] = server.requests;
    expect(first).toMatchObject({ method: "GET", url: path, timeoutMs: 15_000 });
    expect(first?.fields.map(([name]) => name)).toEqual([
      ...callerFields,
      "app_token",
      "forcedrefresh",
      ...DEVICE_FIELDS,
    ]);
    const stampOf = (fields: typeof first.fields) =>
      fields.find(([name]) => name === "forcedrefresh")?.[1];
    expect(stampOf(first?.fields ?? [])).not.toBe(stampOf(second?.fields ?? []));
    // Types that do not send is_own_profile fall back to "false" and pass; for the others this
    // checks that the boolean went out as a text.
    expect(first?.fields.find(([name]) => name === "is_own_profile")?.[1] ?? "false").toBe("false");
  });

  it("AccountSettings carries no forcedrefresh", async () => {
    server.reply({ resultStatus: "success" });
    await new AccountSettings().fetch({ data: { auth_token: "tok" } });
    expect(server.requests[0]).toMatchObject({
      url: "mobile/account/get-settings",
      timeoutMs: 15_000,
    });
    // The complete list is compared, which is what proves that no forcedrefresh is among the
    // fields.
    expect(server.requests[0]?.fields).toEqual([
      ["auth_token", "tok"],
      ["app_token", "5e7a09d4f2b8e61c73d0a9f4e5b28c17"],
      ["device_platform", "Android"],
      ["device_version", "14"],
      ["device_model", "Pixel 7"],
    ]);
  });

  it("sends booleans as the texts true and false", async () => {
    server.reply({ resultStatus: "success" });
    await new User().fetch({ data: { profile_id: 42, auth_token: "tok", is_own_profile: true } });
    expect(server.lastField("is_own_profile")).toBe("true");
    expect(server.lastField("profile_id")).toBe("42");
  });
});

describe("continuations and change notifications", () => {
  // The array holds a proper reply, yet an array is not a reply object, so it is refused like null
  // or a text.
  it.each([
    ["null", null],
    ["an array", [{ resultStatus: "success" }]],
    ["a text", "success"],
  ])(
    "a reply that is %s reaches the error continuation and changes nothing",
    async (_case, reply) => {
      const user = new User({ name: "kept" });
      const error = vi.fn();
      server.reply(reply);
      // The fetch resolves even though the reply is refused: the failure arrives through `error`,
      // not as a rejected promise.
      await user.fetch({ data: {}, error });
      expect(error).toHaveBeenCalledWith(user, expect.any(ParseFailure));
      expect(user.toJSON()).toEqual({ name: "kept" });
    },
  );

  it("a failed request runs only the error continuation", async () => {
    const user = new User({ name: "kept" });
    server.fail();
    expect(await outcomeOf((callbacks) => user.fetch({ data: {}, ...callbacks }))).toBe("error");
    expect(user.get("name")).toBe("kept");
  });

  it("notifies after every merge, also when a refetch brings the same fields", async () => {
    const gallery = new MyGallery();
    const changed = vi.fn();
    // Listening starts before the first fetch, so both merges are counted; the second brings equal
    // fields and must notify all the same.
    gallery.on("change", changed);
    const reply = { resultStatus: "success", hasPhotos: false };
    await fetched(gallery, reply);
    await fetched(gallery, reply);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it("merges a refetch over the old fields", async () => {
    const gallery = new MyGallery();
    await fetched(gallery, { resultStatus: "success", hasPhotos: true, hasMainPhoto: true });
    // The second reply overwrites hasPhotos, true to false, but says nothing of hasMainPhoto,
    // which therefore stays true.
    await fetched(gallery, { resultStatus: "success", hasPhotos: false });
    expect(gallery.toJSON()).toEqual({ hasPhotos: false, hasMainPhoto: true });
  });

  it("a reply that yields nothing raises no change", async () => {
    const user = new User();
    const changed = vi.fn();
    user.on("change", changed);
    // The fetch succeeds, but without fields there is no merge and so no notification.
    await fetched(user, { resultStatus: "notvisible" });
    expect(changed).not.toHaveBeenCalled();
  });
});

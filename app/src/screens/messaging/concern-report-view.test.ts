/*
 * Opens the `report-concern` route from a profile screen placed in its slot, fills in the form as
 * a member would, and checks the request and what the member is shown. The route takes the
 * reported member from that profile screen, so the slot has to be filled before navigating.
 * Requests are recorded by the fixture's server, where a test queues the answer before tapping
 * Send. The fixture `f` is rebuilt for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { activePageId, screenType } from "../../shell/testing/shell-fixture";
import { ConcernReportView } from "./concern-report-view";
import { createMessagingFixture, type MessagingFixture, settle } from "./testing/fixture";

let f: MessagingFixture;

const REPORT_PATH = "mobile/users/report";

/**
 * Carries the one field these tests set for the report. The name contains tags so that a test can
 * show it is drawn as text.
 */
class ProfileDetail extends screenType("profileDetailView") {
  concernReportData: unknown = { profile_id: 42, name: "Ann <b>Smith</b>" };
}

beforeEach(() => {
  vi.useFakeTimers();
  f = createMessagingFixture();
});
afterEach(() => {
  f.t.membersArea().discard();
  vi.useRealTimers();
});

async function openReport(data?: unknown): Promise<ConcernReportView> {
  const profile = new ProfileDetail(f.t);
  // `undefined` keeps the default member, so a test that needs `undefined` as the data itself has
  // to fill the slot on its own, as the one for missing members does.
  if (data !== undefined) profile.concernReportData = data;
  f.t.fillSlot(profile);
  f.t.navigate("report-concern");
  await settle();
  const screen = f.t.ConcernReportView;
  if (!(screen instanceof ConcernReportView)) throw new Error("no concern report screen");
  return screen;
}

function typeComment(screen: ConcernReportView, text: string): void {
  const box = screen.find<HTMLTextAreaElement>("#comments");
  if (!box) throw new Error("no comment box");
  // Setting `value` from code fires no event, so the `input` event is sent by hand; it bubbles as
  // a typed one would.
  box.value = text;
  box.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * A click toggles the box, so naming the same reason twice would untick it.
 */
const tick = (screen: ConcernReportView, ...reasons: number[]) => {
  for (const reason of reasons) screen.find<HTMLInputElement>(`#reason_${reason}`)?.click();
};
const tapSend = (screen: ConcernReportView) => screen.find<HTMLAnchorElement>("#send")?.click();
/**
 * Filters by path, so other requests the area makes do not count as reports.
 */
const reports = () => f.server.requests.filter((request) => request.url === REPORT_PATH);

describe("the report form", () => {
  it("names the member as text and leads back to their profile", async () => {
    const screen = await openReport();
    expect(activePageId()).toBe("concernReportView");
    expect(screen.find("#profile_name")?.textContent).toBe("Ann <b>Smith</b>");
    expect(screen.find("#profile_name b")).toBeNull();
    expect(screen.find("#profile_id")?.textContent).toBe("42");
    expect(screen.find("#concern_report_back")?.getAttribute("href")).toBe("#profile_return-42");
    expect(screen.findAll("input.reason").map((box) => box.id)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((value) => `reason_${value}`),
    );
  });

  // The bad data covers nothing at all, an id that is not a number, a zero id and a missing id. In
  // each case the slot stays `false` and the member gets the error dialog.
  it.each([undefined, null, { profile_id: "x" }, { profile_id: 0 }, { name: "Ann" }])(
    "opens for no member without one: %j",
    async (data) => {
      f.t.fillSlot(Object.assign(new ProfileDetail(f.t), { concernReportData: data }));
      f.t.navigate("report-concern");
      await settle();
      expect(f.t.ConcernReportView).toBe(false);
      expect(f.shell.platform.dialogs.last.title).toBe("Error");
    },
  );

  // The counter shows 300 minus the length typed. Exactly 300 leaves 0 and is still allowed; 301
  // gives -1 and turns on the `over` mark.
  it.each([
    [300, "0", false],
    [301, "-1", true],
  ])("%s characters leave %s remaining, over %s", async (typed, remaining, over) => {
    const screen = await openReport();
    typeComment(screen, "x".repeat(typed));
    const counter = screen.find(".character_counter");
    expect(counter?.querySelector(".count")?.textContent).toBe(remaining);
    expect(counter?.classList.contains("over")).toBe(over);
  });

  it("focusing the comment box sets the rest aside until it is left", async () => {
    const screen = await openReport();
    const box = screen.find<HTMLTextAreaElement>("#comments");
    // Sent to the box itself and without bubbling, like the browser's own focus and blur events,
    // so a plain listener on a parent would not hear it.
    box?.dispatchEvent(new FocusEvent("focus"));
    expect(screen.el.classList.contains("typing_comment")).toBe(true);
    box?.dispatchEvent(new FocusEvent("blur"));
    expect(screen.el.classList.contains("typing_comment")).toBe(false);
  });
});

describe("sending a report", () => {
  it("sends the ticked reasons as numbers in form order, and the comment", async () => {
    const screen = await openReport();
    // Ticked as 7 then 2 but expected as 2 then 7: the order comes from the form, not from the
    // taps.
    tick(screen, 7, 2);
    typeComment(screen, "Asked for money\ntwice");
    f.server.reply({ resultStatus: "success" });
    const track = vi.spyOn(f.shell.core.Analytics, "trackEvent");
    tapSend(screen);
    // Read before `settle()`, so the request has to leave during the tap itself.
    const fields = reports()[0]?.fields ?? [];
    expect(reports()[0]?.method).toBe("POST");
    expect(fields.filter(([name]) => name === "reasons[]").map(([, value]) => value)).toEqual([
      "2",
      "7",
    ]);
    expect(fields.find(([name]) => name === "comments")?.[1]).toBe("Asked for money\ntwice");
    expect(fields.find(([name]) => name === "profile_id")?.[1]).toBe("42");
    await settle();
    expect(f.shell.platform.dialogs.last.title).toBe("Thank You");
    expect(track).toHaveBeenCalledWith("Concern Report", "Send Report", "Send", 6);
    expect(location.hash).toBe("#profile_return-42");
  });

  // Neither part is required. With nothing ticked there is no `reasons[]` field at all, while
  // `comments` is still sent as an empty string.
  it("no reason and no comment send an empty report", async () => {
    const screen = await openReport();
    f.server.reply({ resultStatus: "success" });
    tapSend(screen);
    const fields = reports()[0]?.fields ?? [];
    expect(fields.some(([name]) => name.startsWith("reasons"))).toBe(false);
    expect(fields.find(([name]) => name === "comments")?.[1]).toBe("");
  });

  // One character over the limit stops the report before any request, and the text is not cut, so
  // the member can shorten it.
  it("301 characters: the Oops! alert, nothing sent, the text kept", async () => {
    const screen = await openReport();
    typeComment(screen, "x".repeat(301));
    tapSend(screen);
    expect(f.shell.platform.dialogs.last.title).toBe("Oops!");
    expect(reports()).toHaveLength(0);
    expect(screen.find<HTMLTextAreaElement>("#comments")?.value).toHaveLength(301);
  });

  it.each([
    ["a refusal", () => f.server.reply({ resultStatus: "failure" })],
    ["a failure", () => f.server.fail()],
  ])("%s hides the loader and says Error, keeping the form", async (_case, answer) => {
    const screen = await openReport();
    tick(screen, 3);
    typeComment(screen, "Rude");
    const hide = vi.spyOn(f.shell.core, "hidePageLoader");
    answer();
    tapSend(screen);
    // The second tap comes while the first report is still on its way and must not send another.
    tapSend(screen);
    expect(reports()).toHaveLength(1);
    await settle();
    expect(hide).toHaveBeenCalled();
    expect(f.shell.platform.dialogs.last.title).toBe("Error");
    // The ticks and the comment survive both kinds of failure and the address stays, so the member
    // can send again without filling in the form anew.
    expect(screen.find<HTMLInputElement>("#reason_3")?.checked).toBe(true);
    expect(screen.find<HTMLTextAreaElement>("#comments")?.value).toBe("Rude");
    expect(location.hash).toBe("#report-concern");
  });

  it("offline: says so and sends nothing", async () => {
    const screen = await openReport();
    // The form is opened while connected; only the sending meets the lost connection.
    f.shell.core.isConnected = false;
    tapSend(screen);
    expect(reports()).toHaveLength(0);
    expect(f.shell.platform.dialogs.last.title).toBe("No Internet Connection");
  });
});

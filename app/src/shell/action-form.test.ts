/*
 * Checks how an `ActionForm` runs one action at a time and what it tells the screen and the member
 * for each kind of ending. Requests never leave: the submit call is replaced by one that stores
 * its callbacks in `pending`, and a test plays the server by calling one of them. The dialog
 * titles then show what the member was told, and the handler spies show what the screen was told.
 * The last cases cover replies that come too late and actions that need no server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SubmitCallbacks } from "../core/submit";
import { ActionForm, command, local } from "./action-form";
import { createShellFixture, type ShellFixture, screenType } from "./testing/shell-fixture";
import type { Tarnbury } from "./types";

let shell: ShellFixture;
let t: Tarnbury;
/**
 * One entry for each request sent, so its length also proves that nothing was sent.
 */
let pending: SubmitCallbacks[];

beforeEach(() => {
  vi.useFakeTimers();
  shell = createShellFixture();
  t = shell.tarnbury;
  pending = [];
  vi.spyOn(shell.core.api, "submit").mockImplementation((_path, _data, callbacks) => {
    pending.push(callbacks);
  });
  // The maintenance alert is only watched and still runs, so its dialog appears among the titles.
  // `badUser` is replaced by an empty function, which is why that case expects no title.
  vi.spyOn(shell.core, "maintenanceAlert");
  vi.spyOn(shell.core.auth, "badUser").mockImplementation(() => {});
});
afterEach(() => {
  // Done while the fake timers are still in place, so the fixture is torn down under the same
  // clock it was built with.
  t.membersArea().discard();
  vi.useRealTimers();
});

const titles = () => shell.platform.dialogs.calls.map((call) => call.title);

/**
 * Passing a form in lets a test run the same one twice; by default each call gets a new form that
 * is not busy. `otherStatus` answers false, meaning the screen has told the member nothing and the
 * form must do so.
 */
function runOnce(form = new ActionForm(t, { loadingMessage: "Sending" })) {
  const handlers = { success: vi.fn(), notDone: vi.fn(), otherStatus: vi.fn(() => false) };
  const sent = form.run(command(t, "mobile/users/favourite", [["profile_id", "3"]]), handlers);
  return { form, handlers, sent };
}

describe("a save or command", () => {
  it("is not sent offline and the member is told", () => {
    shell.core.isConnected = false;
    const { sent, handlers } = runOnce();
    expect(sent).toBe(false);
    expect(pending).toHaveLength(0);
    expect(titles()).toEqual(["No Internet Connection"]);
    // An action that never started is not one that failed: `run` answers false before anything is
    // sent, so there is nothing for the screen to undo.
    expect(handlers.notDone).not.toHaveBeenCalled();
  });

  it("ignores a second tap while the first is on its way, and takes one again after", () => {
    const show = vi.spyOn(shell.core, "showPageLoader");
    const { form } = runOnce();
    expect(show).toHaveBeenCalledWith("Sending");
    expect(runOnce(form).sent).toBe(false);
    expect(pending).toHaveLength(1);
    // The reply is what frees the form, so the same form then takes a second request and `pending`
    // grows to 2.
    pending[0]?.onSuccess?.({ resultStatus: "success" });
    expect(form.busy).toBe(false);
    expect(runOnce(form).sent).toBe(true);
    expect(pending).toHaveLength(2);
  });

  // Each row gives the case name, the reply, how often `success` and `notDone` must run, and the
  // dialog titles expected. Exactly one of the two handlers runs in each row.
  it.each([
    ["success", { resultStatus: "success" }, { success: 1, notDone: 0 }, []],
    ["another status", { resultStatus: "error" }, { success: 0, notDone: 1 }, ["Error"]],
    ["denied", { resultStatus: "denied" }, { success: 0, notDone: 1 }, ["Error"]],
    [
      "a text refused by name",
      { resultStatus: "denied", field: "firstname", reason: "too_long", limit: 100 },
      { success: 0, notDone: 1 },
      ["Text Not Accepted"],
    ],
    [
      "maintenance",
      { resultStatus: "maintenance" },
      { success: 0, notDone: 1 },
      ["App Unavailable"],
    ],
    ["a bad member", { resultStatus: "baduser" }, { success: 0, notDone: 1 }, []],
    ["no reply", null, { success: 0, notDone: 1 }, ["Error"]],
  ] as const)("%s: reports success only for success", (_case, reply, calls, told) => {
    const hide = vi.spyOn(shell.core, "hidePageLoader");
    const { handlers } = runOnce();
    const callbacks = pending[0];
    // Each reply goes through the callback meant for it: null plays a failed request, "denied" has
    // its own callback, and other statuses arrive as a readable reply.
    if (reply === null) callbacks?.onError?.();
    else if (reply.resultStatus === "denied") callbacks?.onDenied?.(reply);
    else callbacks?.onSuccess?.(reply);
    expect(hide).toHaveBeenCalled();
    expect(handlers.success).toHaveBeenCalledTimes(calls.success);
    expect(handlers.notDone).toHaveBeenCalledTimes(calls.notDone);
    expect(titles()).toEqual(told);
    // These two checks go by the case name, so renaming a row in the table changes what is
    // expected here.
    expect(shell.core.maintenanceAlert).toHaveBeenCalledTimes(_case === "maintenance" ? 1 : 0);
    expect(shell.core.auth.badUser).toHaveBeenCalledTimes(_case === "a bad member" ? 1 : 0);
  });

  it("leaves the telling to the screen for a status it knows", () => {
    const { handlers } = runOnce();
    // True means the screen has told the member itself, which holds back the general "Error"
    // dialog.
    handlers.otherStatus.mockReturnValue(true);
    pending[0]?.onSuccess?.({ resultStatus: "postcode_error" });
    expect(handlers.otherStatus).toHaveBeenCalledWith("postcode_error", expect.anything());
    expect(titles()).toEqual([]);
  });

  it("says nothing of a failure when it is a quiet one", () => {
    const { handlers } = runOnce(new ActionForm(t, { tellsFailure: false }));
    pending[0]?.onError?.();
    expect(titles()).toEqual([]);
    // Quiet concerns the dialog only; the screen still hears that the action did not succeed and
    // can undo.
    expect(handlers.notDone).toHaveBeenCalled();
  });

  // The actions are functions because the table is built before `beforeEach` has set `t`.
  it.each([
    ["its screen was let go", (form: { owner: { close(): void } }) => form.owner.close()],
    ["logout", () => t.membersArea().discard()],
  ])("a reply after %s changes nothing", (_case, meanwhile) => {
    const owner = new (screenType("visitsView"))(t);
    const { handlers } = runOnce(new ActionForm(t, { owner }));
    meanwhile({ owner });
    // An "error" reply would normally open a dialog and call `notDone`, so silence here shows that
    // the reply was dropped.
    pending[0]?.onSuccess?.({ resultStatus: "error" });
    expect(handlers.success).not.toHaveBeenCalled();
    expect(handlers.notDone).not.toHaveBeenCalled();
    expect(titles()).toEqual([]);
  });

  it("runs a local action offline, once however often it is asked for", () => {
    shell.core.isConnected = false;
    const act = vi.fn();
    const form = new ActionForm(t, { needsConnection: false });
    const success = vi.fn();
    expect(form.run(local(act, 300), { success })).toBe(true);
    // The first run is still waiting for its 300 ms, so the form is busy and refuses this one
    // before its timer starts; that is why `act` runs once.
    expect(form.run(local(act, 300), { success })).toBe(false);
    vi.advanceTimersByTime(300);
    expect(act).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

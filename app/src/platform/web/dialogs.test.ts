/*
 * Drives web dialogs from call to answer through a real document: each test asks for a dialog,
 * acts on the drawn elements, then checks which number reached the callback and what is left on
 * the page. Drawing is handed over synchronously, so results can be read on the next line with
 * nothing awaited. Most tests share one dialogs object, while those about leaving the page create
 * a fresh one to stand for each page load. The document is emptied after every test, and the last
 * group clears session storage too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as dialogView from "./dialog-view";
import { createWebDialogs } from "./dialogs";

/**
 * Returns the module itself rather than a promise, so fetchView marks it loaded at once and
 * showDialog draws before the call returns. An async loader here would leave openDialog with
 * nothing to find.
 */
const drawnAtOnce = () => dialogView;
const dialogs = createWebDialogs(document, drawnAtOnce);

/**
 * Dialogs are appended to the body as they open, so the last in document order is the topmost. It
 * throws when none is open, which makes a missing dialog fail with a clear message.
 */
function openDialog(): HTMLDialogElement {
  const all = document.querySelectorAll<HTMLDialogElement>("dialog.tb-dialog");
  const dialog = all[all.length - 1];
  if (!dialog) throw new Error("no dialog is open");
  return dialog;
}

/**
 * The default is evaluated at each call, so plain buttons() follows whichever dialog is topmost
 * then. Pass a dialog explicitly to reach one already taken out of the document.
 */
function buttons(dialog = openDialog()): HTMLButtonElement[] {
  return [...dialog.querySelectorAll<HTMLButtonElement>("button")];
}

function pressEscape(dialog = openDialog()): void {
  dialog.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
}

// Removes leftover dialogs without answering them: their callbacks don't run, and the shared
// object still counts unanswered alerts as open.
afterEach(() => {
  document.body.replaceChildren();
});

describe("confirm", () => {
  // Answers are the button's position plus one, so pressing index 2 of "Delete,Keep,Ask later"
  // gives 3. That leaves 0 free to mean dismissed.
  it.each([
    { labels: "OK,Cancel", press: 0, answer: 1 },
    { labels: "OK,Cancel", press: 1, answer: 2 },
    { labels: "Delete,Keep,Ask later", press: 0, answer: 1 },
    { labels: "Delete,Keep,Ask later", press: 2, answer: 3 },
  ])("$labels: button $press answers $answer", ({ labels, press, answer }) => {
    const done = vi.fn();
    dialogs.confirm("Are you sure?", "Delete Photo", labels, done);
    expect(buttons().map((b) => b.textContent)).toEqual(labels.split(","));
    // Opening must not answer by itself: the call has already returned here, and the callback
    // waits for a press.
    expect(done).not.toHaveBeenCalled();
    buttons()[press]?.click();
    expect(done).toHaveBeenCalledExactlyOnceWith(answer);
    expect(document.querySelector("dialog")).toBeNull();
  });

  it.each([
    ["the Escape key", () => pressEscape()],
    ["the dialog's cancel event", () => openDialog().dispatchEvent(new Event("cancel"))],
  ])("answers 0 when dismissed by %s, once", (_how, dismiss) => {
    const done = vi.fn();
    dialogs.confirm("Sure?", "Question", "OK,Cancel", done);
    dismiss();
    pressEscape(document.createElement("dialog"));
    expect(done).toHaveBeenCalledExactlyOnceWith(0);
  });
});

describe("action sheet", () => {
  // Cancel is added after the given labels and numbered one past them: 3 for two labels, 2 for a
  // single one.
  it.each([
    { labels: ["Camera", "Library"], press: 0, answer: 1 },
    { labels: ["Camera", "Library"], press: 1, answer: 2 },
    { labels: ["Camera", "Library"], press: 2, answer: 3 },
    { labels: ["Only"], press: 1, answer: 2 },
  ])("$labels: button $press answers $answer", ({ labels, press, answer }) => {
    const done = vi.fn();
    dialogs.actionSheet({ title: "Add Photo using", labels }, done);
    expect(buttons().map((b) => b.textContent)).toEqual([...labels, "Cancel"]);
    buttons()[press]?.click();
    expect(done).toHaveBeenCalledExactlyOnceWith(answer);
  });

  // A dismissed sheet gives the same number as its cancel button, not the 0 of a confirm; three
  // labels make it 4.
  it.each([
    ["Escape", () => pressEscape()],
    ["a tap on the backdrop", () => openDialog().click()],
  ])("reports the cancel number on %s", (_how, dismiss) => {
    const done = vi.fn();
    dialogs.actionSheet({ labels: ["A", "B", "C"], cancelLabel: "Never mind" }, done);
    expect(buttons().at(-1)?.textContent).toBe("Never mind");
    dismiss();
    expect(done).toHaveBeenCalledExactlyOnceWith(4);
  });

  it("draws the choices named destructive as such, and only those", () => {
    const done = vi.fn();
    dialogs.actionSheet(
      { labels: ["Upgrade", "Cancel Account", "Logout"], destructiveLabels: ["Cancel Account"] },
      done,
    );
    const destructive = buttons().map((b) =>
      b.classList.contains("tb-dialog__button--destructive"),
    );
    // Destructive choices are matched by label text. The fourth entry is the added Cancel button,
    // which is drawn as secondary instead.
    expect(destructive).toEqual([false, true, false, false]);
    buttons()[1]?.click();
    expect(done).toHaveBeenCalledExactlyOnceWith(2);
  });

  it("is dismissed when another screen shows under it, where an alert stays", () => {
    const page = document.body.appendChild(document.createElement("div"));
    const showAnother = () => page.dispatchEvent(new Event("pagebeforeshow", { bubbles: true }));
    const alerted = vi.fn();
    dialogs.alert("Saved.", "Profile", "OK", alerted);
    const sheetDone = vi.fn();
    dialogs.actionSheet({ title: "Account", labels: ["Upgrade", "Logout"] }, sheetDone);
    // The first event answers the sheet with its cancel number, 2 + 1 = 3, and aborts its listener
    // on the document; the second shows that no further answer follows.
    showAnother();
    showAnother();
    expect(sheetDone).toHaveBeenCalledExactlyOnceWith(3);
    expect(document.querySelector("dialog.tb-dialog--sheet")).toBeNull();
    expect(alerted).not.toHaveBeenCalled();
    expect(openDialog().classList.contains("tb-dialog--alert")).toBe(true);
  });

  it("ignores a tap inside the sheet that misses the buttons", () => {
    const done = vi.fn();
    dialogs.actionSheet({ title: "Menu", labels: ["A"] }, done);
    // The click bubbles up to the dialog, but its target is the heading, and only a click whose
    // target is the dialog itself counts as the backdrop.
    openDialog().querySelector("h2")?.click();
    expect(done).not.toHaveBeenCalled();
  });
});

describe("alert", () => {
  it.each([
    ["its button", (dialog: HTMLDialogElement) => buttons(dialog)[0]?.click()],
    ["Escape", (dialog: HTMLDialogElement) => pressEscape(dialog)],
  ])("runs its callback once when closed by %s, even if pressed again", (_how, close) => {
    const done = vi.fn();
    dialogs.alert("Gone", "Error", "OK", done);
    // Held in a variable because closing detaches the dialog. Its listeners still work when
    // detached, so the second close does reach settle, where the settled flag stops it.
    const dialog = openDialog();
    close(dialog);
    close(dialog);
    expect(done).toHaveBeenCalledOnce();
  });

  it("stacks: a second alert opens above the first and each answers for itself", () => {
    const first = vi.fn();
    const second = vi.fn();
    dialogs.alert("one", "First", "OK", first);
    dialogs.alert("two", "Second", "OK", second);
    expect(document.querySelectorAll("dialog")).toHaveLength(2);
    buttons()[0]?.click();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
  });
});

describe("text and accessibility", () => {
  it("shows hostile text as text and never as markup", () => {
    const hostile = `<img src=x onerror="window.__hit=1"><b>bold</b>`;
    dialogs.confirm(hostile, `<script>t</script>`, `<i>Yes</i>,No`, vi.fn());
    const dialog = openDialog();
    expect(dialog.querySelector("img, b, i, script")).toBeNull();
    expect(dialog.querySelector("h2")?.textContent).toBe("<script>t</script>");
    expect(dialog.querySelector("p")?.textContent).toBe(hostile);
    expect(buttons()[0]?.textContent).toBe("<i>Yes</i>");
  });

  it("turns blank-line separated paragraphs into paragraphs and single breaks into breaks", () => {
    dialogs.alert(
      "You are not connected.\n\nPlease try\nagain later.\r\n\r\nThird",
      "No Internet Connection",
      "OK",
    );
    const paragraphs = [...openDialog().querySelectorAll("p")];
    // A br adds nothing to textContent, hence "tryagain"; the break itself is counted below. Both
    // the \n\n and the \r\n\r\n separators must split paragraphs.
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      "You are not connected.",
      "Please tryagain later.",
      "Third",
    ]);
    expect(paragraphs[1]?.querySelectorAll("br")).toHaveLength(1);
  });

  it("is labelled by its title, described by its message, and modal", () => {
    dialogs.alert("Body text", "Title text", "OK");
    const dialog = openDialog();
    const label = dialog.getAttribute("aria-labelledby") ?? "";
    const description = dialog.getAttribute("aria-describedby") ?? "";
    expect(document.getElementById(label)?.textContent).toBe("Title text");
    expect(document.getElementById(description)?.textContent).toBe("Body text");
    expect(dialog.open).toBe(true);
  });

  it("moves focus to its first button and gives it back when closed", () => {
    const trigger = document.createElement("button");
    document.body.append(trigger);
    // Must come before the dialog opens, since the element to return to is read from activeElement
    // at that moment.
    trigger.focus();
    dialogs.confirm("Sure?", "Question", "OK,Cancel", vi.fn());
    expect(document.activeElement).toBe(buttons()[0]);
    buttons()[1]?.click();
    expect(document.activeElement).toBe(trigger);
  });
});

describe("where the focus goes when a dialog closes", () => {
  function screenWithOpener(): { heading: HTMLElement; opener: HTMLButtonElement } {
    const page = document.createElement("div");
    page.className = "ui-page ui-page-active";
    const heading = document.createElement("h1");
    heading.textContent = "New Message";
    const opener = document.createElement("button");
    opener.textContent = "Send";
    // The opener sits in a part of its own so that a case can hide its parent while the heading
    // stays on show.
    const part = document.createElement("div");
    part.append(opener);
    page.append(heading, part);
    document.body.append(page);
    opener.focus();
    return { heading, opener };
  }

  it.each([
    ["hidden", (opener: HTMLElement) => (opener.hidden = true)],
    [
      "inside a part put away",
      (opener: HTMLElement) => opener.parentElement?.setAttribute("hidden", ""),
    ],
    ["removed", (opener: HTMLElement) => opener.remove()],
  ])("to the heading on show when its opener was %s meanwhile", (_case, meanwhile) => {
    const { heading, opener } = screenWithOpener();
    dialogs.alert("Your message has been sent.", "Message Sent", "OK");
    meanwhile(opener);
    buttons()[0]?.click();
    expect(document.activeElement).toBe(heading);
    // A heading takes focus from script only with a tabindex; -1 allows that without making it a
    // Tab stop.
    expect(heading.tabIndex).toBe(-1);
  });
});

describe("alerts still open when the page is left", () => {
  afterEach(() => {
    sessionStorage.clear();
  });

  const shownTitles = () =>
    [...document.querySelectorAll(".tb-dialog__title")].map((title) => title.textContent);

  it("are shown again, once, by the next page; dismissed ones are not", () => {
    const page = createWebDialogs(document, drawnAtOnce);
    page.alert("You have been logged out.", "Logged Out", "OK");
    page.alert("Gone already.", "Dismissed", "OK");
    // Closes the topmost alert, "Dismissed", which drops it from the set of open ones and leaves
    // only "Logged Out" to be stored.
    buttons()[0]?.click();
    // Every dialogs object made so far listens on this window and writes the same key. Listeners
    // run in the order they were added, so the newest page's list is the one that stays.
    window.dispatchEvent(new Event("pagehide"));
    document.body.replaceChildren();

    createWebDialogs(document, drawnAtOnce);
    expect(shownTitles()).toEqual(["Logged Out"]);
    expect(openDialog().textContent).toContain("You have been logged out.");
    document.body.replaceChildren();
    // Creating the previous page took the stored list and removed the key. With no pagehide since
    // then, nothing is there to show.
    createWebDialogs(document, drawnAtOnce);
    expect(shownTitles()).toEqual([]);
  });

  it("are those open as the page itself is left, not at a change of screen before", () => {
    const page = createWebDialogs(document, drawnAtOnce);
    page.alert("Your message was sent to Ned", "Message sent", "OK");
    const screen = document.createElement("div");
    document.body.append(screen);
    // Bubbles to the window with an element as its target, so it is ignored. The alert is then
    // closed, and the window's own event finds none open and clears the key.
    screen.dispatchEvent(new Event("pagehide", { bubbles: true }));
    buttons()[0]?.click();
    window.dispatchEvent(new Event("pagehide"));
    document.body.replaceChildren();

    createWebDialogs(document, drawnAtOnce);
    expect(shownTitles()).toEqual([]);
  });

  // Covers each way out: a parse error is caught, "{}" and "null" are not arrays, and the array's
  // one entry is filtered out because its title is not a string.
  it.each(["not json", "{}", '[{"title":1}]', "null"])("a stored value %j shows nothing", (raw) => {
    // Has to be stored before the dialogs are created, as the key is read only then.
    sessionStorage.setItem("tarnbury.carriedAlerts", raw);
    expect(() => createWebDialogs(document, drawnAtOnce)).not.toThrow();
    expect(shownTitles()).toEqual([]);
  });
});

/*
 * Checks which page is on show after a load and where the focus ends up. Fake timers hold back the
 * deferred focus step, so each case can look at the state before and after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadIndexMarkup } from "../../core/testing/index-page";
import { AFTER_FRAME_LATEST_MS } from "../../ui/after-frame";
import { activePage } from "../../ui/page";
import { showAddressedPage } from "./addressed-page";

describe("the page a load of the index page addresses", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loadIndexMarkup();
    document.getElementById("index")?.classList.add("ui-page-active");
  });
  afterEach(() => vi.useRealTimers());

  // Only the text before the first space is passed as the hash; the rest of each first column just
  // describes the case.
  it.each([
    ["#login", "login", "H1"],
    ["#login while the member is in a field", "login", "INPUT"],
    ["#members, which is not listed", "index", "BODY"],
    ["no fragment", "index", "BODY"],
  ])("%s: shows %s and leaves the focus on %s once drawn", (address, shown, focused) => {
    showAddressedPage(document, address.split(" ")[0] ?? "", ["login"]);
    expect(activePage()?.id).toBe(shown);
    expect(document.activeElement).toBe(document.body);
    // Focusing the field before the timers advance means the focus is no longer lost, so the
    // heading must not take it.
    if (focused === "INPUT") document.getElementById("email")?.focus();
    vi.advanceTimersByTime(AFTER_FRAME_LATEST_MS);
    expect(document.activeElement?.tagName).toBe(focused);
    if (focused === "H1") expect(document.activeElement?.textContent).toBe("Members Login");
  });
});

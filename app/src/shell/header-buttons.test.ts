/*
 * Calls buildDashboardIcon directly on hand-made pages, with no shell behind it, and reads back
 * the ids of the buttons each page then holds. The list of ids shows both which button was chosen
 * and whether it was added twice.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildDashboardIcon, CLOSE_DASHBOARD_ID, GO_TO_DASHBOARD_ID } from "./header-buttons";

function pageWithHeader(id: string): HTMLElement {
  const page = document.createElement("div");
  page.id = id;
  page.className = "ui-page";
  page.innerHTML = `<div class="ui-header"><h1>${id}</h1></div><div class="ui-content"></div>`;
  document.body.append(page);
  return page;
}

const buttonIds = (page: HTMLElement): string[] =>
  [...page.querySelectorAll(`#${GO_TO_DASHBOARD_ID}, #${CLOSE_DASHBOARD_ID}`)].map(
    (button) => button.id,
  );

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("the header button of a page", () => {
  it.each([
    ["favouritesView", false, [GO_TO_DASHBOARD_ID]],
    ["dashboard", false, [CLOSE_DASHBOARD_ID]],
    ["favouritesView", true, []],
  ])("on %s (first page of the load: %s): %j", (id, firstPage, expected) => {
    const page = pageWithHeader(id);
    buildDashboardIcon(page, firstPage);
    expect(buttonIds(page)).toEqual(expected);
  });

  it("is added once however often the page shows, and again once its header is redrawn", () => {
    const page = pageWithHeader("visitsView");
    buildDashboardIcon(page, false);
    buildDashboardIcon(page, false);
    expect(buttonIds(page)).toEqual([GO_TO_DASHBOARD_ID]);

    // Redrawing removes the button from the page while the function still remembers it. The
    // remembered element therefore counts only while the page contains it, and the next call has
    // to add a new one.
    const header = page.querySelector(".ui-header");
    if (header) header.innerHTML = "<h1>Visits</h1>";
    buildDashboardIcon(page, false);
    expect(buttonIds(page)).toEqual([GO_TO_DASHBOARD_ID]);
    expect(page.querySelector(`#${GO_TO_DASHBOARD_ID}`)?.getAttribute("aria-label")).toBe(
      "Dashboard",
    );
  });
});

/*
 * Checks that `keepFocusPlace`, called before a redraw, returns a function that puts the focus
 * right once the redraw is done. A small page with a heading and a list of links stands in the
 * document, and a test focuses one link, redraws the list and looks at the active element. The
 * place is kept by position, not by text or element.
 */
import { afterEach, describe, expect, it } from "vitest";
import { keepFocusPlace } from "./focus";

// A screen with a heading and a list of rows ending in "Load more".
function listScreen(rows: number): { page: HTMLElement; list: HTMLElement; heading: HTMLElement } {
  const page = document.createElement("div");
  page.className = "ui-page ui-page-active";
  const heading = document.createElement("h1");
  heading.textContent = "My Visits";
  const list = document.createElement("ul");
  page.append(heading, list);
  document.body.append(page);
  draw(list, rows, true);
  return { page, list, heading };
}

/**
 * Builds new links each time, so a focused one leaves the document even if a link with the same
 * text is drawn again.
 */
function draw(list: HTMLElement, rows: number, more: boolean): void {
  list.replaceChildren(
    ...Array.from({ length: rows }, (_, i) => link(`row ${i + 1}`)),
    ...(more ? [link("Load more")] : []),
  );
}

function link(text: string): HTMLElement {
  const item = document.createElement("li");
  const anchor = document.createElement("a");
  // A link without an `href` cannot take the focus.
  anchor.href = "#";
  anchor.textContent = text;
  item.append(anchor);
  return item;
}

const focusedText = () => document.activeElement?.textContent;

afterEach(() => document.body.replaceChildren());

describe("keeping the focus's place through a redraw", () => {
  it.each([
    ["the last page took Load more away", false, "row 3"],
    ["Load more was drawn again in place", true, "row 3"],
  ])("goes to what stands where it stood when %s", (_case, more, expected) => {
    const { page, list } = listScreen(2);
    // With two rows, index 2 is "Load more", the third link. After the redraw with four rows the
    // third link is "row 3", also when "Load more" has moved on to fifth place.
    (list.querySelectorAll("a")[2] as HTMLElement).focus();
    const keep = keepFocusPlace(page);
    draw(list, 4, more);
    keep();
    expect(focusedText()).toBe(expected);
  });

  it("falls back to the heading when nothing stands in its place", () => {
    const { page, list, heading } = listScreen(2);
    (list.querySelectorAll("a")[2] as HTMLElement).focus();
    const keep = keepFocusPlace(page);
    list.replaceChildren();
    keep();
    expect(document.activeElement).toBe(heading);
  });

  it("leaves alone a focus outside the screen or one the redraw kept", () => {
    const { page, list } = listScreen(2);
    const outside = document.createElement("button");
    document.body.append(outside);
    outside.focus();
    const keepOutside = keepFocusPlace(page);
    draw(list, 4, true);
    keepOutside();
    expect(document.activeElement).toBe(outside);

    const first = list.querySelector("a") as HTMLElement;
    first.focus();
    const keepKept = keepFocusPlace(page);
    // Appending leaves the focused link in the document, unlike `draw`, so there is nothing to put
    // back.
    list.append(link("row 9"));
    keepKept();
    expect(document.activeElement).toBe(first);
  });
});

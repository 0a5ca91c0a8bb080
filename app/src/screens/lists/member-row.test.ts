/*
 * Draws one row at a time into a detached list and reads the DOM that comes out. One group of
 * cases checks that text with an override character sits alone in an isolating element; the others
 * check the exact wording of the lines, including rows that lack some fields.
 */
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { memberRow } from "./member-row";

function drawn(fields: Parameters<typeof memberRow>[0]): HTMLElement {
  const holder = document.createElement("ul");
  render(memberRow(fields, { linkClass: "visit" }), holder);
  return holder;
}

// A right-to-left override in a member's own text must stay inside that text: each is
// drawn in an element of its own direction (dir="auto" or <bdi>), never loose in a line.
describe("member texts in a row", () => {
  const OVERRIDE = "\u202E";
  const row = {
    profile_id: 122,
    name: `${OVERRIDE}Alfie`,
    age: 42,
    town: `${OVERRIDE}Usk`,
    county: `${OVERRIDE}Gwent`,
    tarny_ratio: "40:60",
  };

  it.each([
    ["name", row.name],
    ["town", row.town],
    ["county", row.county],
  ])("isolates the %s", (_, text) => {
    const list = drawn(row);
    const holders = [...list.querySelectorAll("bdi, [dir='auto']")];
    // The whole text must match, so an isolating element that also held the comma or the age would
    // not be found.
    const holder = holders.find((element) => element.textContent === text);
    expect(holder).toBeDefined();
    expect(holder?.children).toHaveLength(0);
  });

  it("keeps the row's text as it was", () => {
    const texts = [...drawn(row).querySelectorAll(".ui-li-heading, .ui-li-desc")].map(
      (element) => element.textContent,
    );
    expect(texts).toEqual([
      row.name,
      "No. 122",
      `42 from ${row.town},`,
      row.county,
      "Tarny-townie ratio 40:60",
    ]);
  });

  it.each([
    ["a town without an age", { town: "Usk" }, "from Usk"],
    ["an age without a town, before a county", { age: 42, county: "Gwent" }, "42,"],
  ])("writes %s", (_, fields, expected) => {
    // Index 1 is the age and town line: the profile id given here fills index 0, and the heading
    // has another class.
    expect(
      drawn({ profile_id: 1, ...fields }).querySelectorAll(".ui-li-desc")[1]?.textContent,
    ).toBe(expected);
  });
});

// The members' page draws its start icons by reference to the sprite in its markup: every
// icon so drawn, by the bars or the dashboard, must find its symbol there, with a drawing.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { dashboard_container } from "../screens/dashboard/template";
import { SPRITE_ICONS } from "../ui/icons";

const page = new DOMParser().parseFromString(
  readFileSync(join(import.meta.dirname, "../../members.html"), "utf8"),
  "text/html",
);
const symbol = (href: string) => page.querySelector(`.ui-icon-sprite symbol${href}`);

describe("the members' page's icon sprite", () => {
  it.each(SPRITE_ICONS)("holds a drawn symbol for the %s icon", (name) => {
    const found = symbol(`#icon-${name}`);
    expect(found?.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(found?.children.length).toBeGreaterThan(0);
  });

  it("holds every icon the dashboard draws", () => {
    const holder = document.createElement("div");
    render(dashboard_container({ pictureUrl: "p.svg", counts: {} }), holder);
    const refs = [...holder.querySelectorAll("use")].map((use) => use.getAttribute("href") ?? "");
    expect(refs).toHaveLength(10);
    for (const href of refs) expect(symbol(href), href).not.toBeNull();
  });
});

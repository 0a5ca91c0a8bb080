// The accessibility and large-text checks of the end-to-end support, on small pages that
// each hold one known fault: each check must find its fault and pass the sound page.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { axeViolations, expectAccessible } from "./support/axe";
import { launchBrowser, phoneContext } from "./support/browser";
import { expectReflowAtDoubleText, reflowFaults } from "./support/reflow";
import { smallTargets } from "./support/targets";

/**
 * One browser, context and page serve all the tests here, so a test has to fill the page with show
 * before it looks at anything.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  context = await phoneContext(browser);
  page = await context.newPage();
});
// When the launch itself failed, browser is still unset; the optional call lets this hook end
// without adding a second error.
afterAll(() => browser?.close());
// An emulated scheme outlives setContent, and the first axe test leaves the page dark, so the
// scheme is set back to light before a test starts.
beforeEach(() => page.emulateMedia({ colorScheme: "light" }));

/**
 * Replaces the whole document. The title, language, main and heading keep page-wide axe rules
 * quiet, so what is found comes from the given body. The extra style follows the base rules and
 * wins over them at equal weight.
 */
function show(body: string, style = ""): Promise<void> {
  return page.setContent(
    `<!doctype html><html lang="en"><head><title>Fixture</title>
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <style>body { margin: 0; font: 16px/1.4 sans-serif; color: #1f2922; background: #fffdf7; } ${style}</style>
    </head><body><main><h1>Fixture</h1>${body}</main></body></html>`,
  );
}

describe("the axe check", () => {
  it("names the rule and the element of a serious violation, in the scheme it shows in", async () => {
    // In light the words inherit near-black on cream. Only the dark rule sets #444 on #333, a
    // contrast of about 1.3 to 1 where 4.5 to 1 is needed.
    await show(
      `<p id="faint">Faint words</p>`,
      `@media (prefers-color-scheme: dark) { #faint { color: #444; background: #333; } }`,
    );
    expect(await axeViolations(page, "light")).toEqual([]);
    const dark = await axeViolations(page, "dark");
    expect(dark.map((violation) => violation.rule)).toEqual(["color-contrast"]);
    expect(dark[0]?.elements.join()).toContain("#faint");
    // Left dark by the look above: the check runs both schemes and puts the dark one back.
    await expect(expectAccessible(page, "fixture")).rejects.toThrow(
      /\[dark\] color-contrast \(serious\)[\s\S]*#faint/,
    );
    // This holds after a rejected check, so the scheme must be put back on the failing path too.
    expect(await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches)).toBe(
      true,
    );
  });

  it("fails a button without a name and passes the same button with one", async () => {
    // The drawing gives the button no accessible name. The second fixture differs by its label
    // alone, so the pass is due to the name.
    await show(`<button id="bare"><svg width="20" height="20"></svg></button>`);
    await expect(expectAccessible(page, "fixture")).rejects.toThrow(/button-name[\s\S]*#bare/);
    await show(`<button id="bare" aria-label="Help"><svg width="20" height="20"></svg></button>`);
    await expectAccessible(page, "fixture");
  });
});

describe("the 200 % text check", () => {
  // These layouts hold at normal size and break at double. The three tabs, for example, share 300
  // px, so 100 px each: "Conversations" fits at 12 px but not at 24 px, and has to split.
  const cases = [
    {
      fault: "text cut off with an ellipsis",
      body: `<p class="cut">Tarny-townie ratio 40:60</p>`,
      style: `.cut { width: 300px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }`,
      kind: "clipped",
    },
    {
      fault: "a note cut off by the fixed-height box round it",
      body: `<div class="frame"><p>This user has not yet uploaded a photo</p></div>`,
      style: `.frame { height: 48px; overflow: hidden; } .frame p { margin: 0; }`,
      kind: "clipped",
    },
    {
      fault: "a fixed-width label running out of its box",
      body: `<div class="box"><span>Favourites</span></div>`,
      style: `.box { width: 120px; white-space: nowrap; }`,
      kind: "overflows-box",
    },
    {
      fault: "a word split over two lines in a narrow tab",
      body: `<ul class="tabs"><li>All Conversations</li><li>Sent</li><li>Archived</li></ul>`,
      style: `.tabs { display: flex; width: 300px; padding: 0; list-style: none; }
        .tabs li { flex: 1 1 0; min-width: 0; font-size: 0.75rem; overflow-wrap: anywhere; }`,
      kind: "broken-word",
    },
    {
      fault: "a title under an absolutely placed button",
      body: `<header class="bar"><a class="help" href="#help">Help</a><span class="title">Members dashboard</span></header>`,
      style: `.bar { position: relative; text-align: center; } .help { position: absolute; left: 8px; top: 0; }
        .title { display: inline-block; padding: 0 40px; }`,
      kind: "covered",
    },
    {
      fault: "a grid of fixed columns wider than the screen",
      body: `<div class="grid"><span>Messages</span><span>Visits</span><span>Favourites</span></div>`,
      style: `.grid { display: grid; grid-template-columns: repeat(3, auto); gap: 12px; }`,
      kind: "off-screen",
    },
  ] as const;

  it.each(cases)("finds $fault", async ({ body, style, kind }) => {
    await show(body, style);
    // The fixture must be faultless at normal size, or the rejection below would not prove that
    // doubling the text caused the fault.
    expect(await reflowFaults(page)).toEqual([]);
    await expect(expectReflowAtDoubleText(page, "fixture")).rejects.toThrow(kind);
  });

  it("passes text that wraps and a name longer than the screen, and puts the text size back", async () => {
    // Three things that look like faults and are not: a line that may wrap, a single word no line
    // can hold, which has to split, and a label clipped to one pixel on purpose for screen
    // readers.
    await show(
      `<p class="row">Tarny-townie ratio 40:60 from Lisdoonvarna, County Clare</p>
      <p class="row">Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch</p>
      <p class="hidden-label" style="position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap">Messages, 5 new</p>`,
      `.row { width: 300px; font-size: 1rem; overflow-wrap: anywhere; }`,
    );
    await expectReflowAtDoubleText(page, "fixture");
    // Computed sizes come in px, so 1rem reads as 16px again only if the enlargement was undone.
    const sizes = await page
      .locator(".row")
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).fontSize));
    expect(sizes).toEqual(["16px", "16px"]);
  });
});

describe("the touch target check", () => {
  it("finds a control under 44 x 44 px and lets the rest by", async () => {
    // Only the first button is too small. The link sits in running text, and the 24 px checkbox is
    // reached through its 44 px label.
    await show(
      `<button id="small" style="height: 30px">Help</button>
      <button id="big" style="min-width: 44px; min-height: 44px">Help</button>
      <p>Read the <a href="#terms">terms</a> of the service before you join it today.</p>
      <label style="display: flex; align-items: center; min-height: 44px">
        <input type="checkbox" style="width: 24px; height: 24px"> Remember me</label>`,
    );
    expect((await smallTargets(page)).map((target) => target.element)).toEqual(["button#small"]);
  });
});

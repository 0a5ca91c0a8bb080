// Journey: a phone whose default font is set to 200 %, as iOS and desktop browsers pass a
// member's larger text on. With it set the member goes through the inbox (a
// conversation with twelve unread messages among the rows), the search form, its results,
// a member's detail and the profile editor: on each, every text on show is twice the size
// it has at the default font, and none is cut off, broken inside a word or laid over
// another text or a control.

import type { JSHandle, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./support/axe";
import { tile, waitForDashboard } from "./support/dashboard";
import { shoot } from "./support/journey";
import { DEMO_ACCOUNTS } from "./support/login";
import { go, INBOX } from "./support/messaging";
import { phoneJourney } from "./support/phone-journey";
import {
  describeReflowFaults,
  doubleDefaultFont,
  reflowFaults,
  restoreDefaultFont,
} from "./support/reflow";
import { match, openForm, SEARCH } from "./support/search";
import { animationsSettled, pageLoaderHidden } from "./support/waits";

const journey = await phoneJourney();
const { server } = journey;

const EDITOR = {
  list: "#editProfileView #main_content:not(.hidden)",
  form: "#editProfileView .form_area:not(.hidden) form.my_profile_form",
} as const;

let page: Page;

/** The elements holding the texts on show in the screen on show. */
function shownTexts(): Promise<JSHandle<Element[]>> {
  return page.evaluateHandle(() => {
    const screen = document.querySelector(".ui-page-active") ?? document.body;
    const holders = new Set<Element>();
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (node.textContent?.trim() && holder?.checkVisibility()) holders.add(holder);
    }
    return [...holders];
  });
}

function fontSizes(texts: JSHandle<Element[]>): Promise<number[]> {
  return texts.evaluate((holders) =>
    holders.map((holder) => Number.parseFloat(getComputedStyle(holder).fontSize)),
  );
}

/**
 * The screen on show, at the doubled default font: each of its texts twice its size at the
 * default font, and no layout fault; shot light and dark when a folder is given.
 */
async function expectLargeText(where: string): Promise<void> {
  await pageLoaderHidden(page);
  await animationsSettled(page);
  const texts = await shownTexts();
  const large = await fontSizes(texts);
  await restoreDefaultFont(page);
  const normal = await fontSizes(texts);
  await doubleDefaultFont(page);
  expect(large.length, where).toBeGreaterThan(0);
  expect(large, where).toEqual(normal.map((size) => size * 2));
  const faults = await reflowFaults(page);
  if (faults.length > 0) throw new Error(describeReflowFaults(where, faults));
  await shoot(page, `large-default-font-${where.replaceAll(" ", "-")}`);
  await expectAccessible(page, `large-default-font-${where.replaceAll(" ", "-")}`);
}

describe("a phone with its default font at 200 %", () => {
  it("draws the inbox, search, a member and the profile editor with every text doubled and whole", async () => {
    await server.conversation({
      email: DEMO_ACCOUNTS.demo,
      messages: Array.from({ length: 12 }, (_, at) => ({
        fromMember: false,
        subject: `Gathering the flock ${at + 1}`,
        body: "Can you lend a hand on the fell on Saturday?",
        read: false,
      })),
    });
    page = await journey.open();
    // A setting of the page's renderer: set on the members' page, which every screen after
    // shares (a new document may start in a new renderer, without it).
    await doubleDefaultFont(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
      "32px",
    );

    await tile(page, "inbox").tap();
    await page.locator(INBOX.page).waitFor({ state: "visible" });
    await page.locator(`${INBOX.rows}.unread .new_message_badge`).first().waitFor();
    await expectLargeText("inbox");
    // The badge lies on the photo; the unread dot and the name stay clear of it.
    const badgeOverlaps = await page.locator(`${INBOX.rows}.unread`).evaluateAll((rows) =>
      rows.map((row) => {
        const badge = row.querySelector(".new_message_badge")?.getBoundingClientRect();
        const name = row.querySelector(".ui-li-heading")?.getBoundingClientRect();
        return !badge || !name ? "missing" : badge.right > name.left && badge.bottom > name.top;
      }),
    );
    expect(badgeOverlaps.length).toBeGreaterThan(1);
    expect(badgeOverlaps).toEqual(badgeOverlaps.map(() => false));

    await go(page, "dashboard");
    await waitForDashboard(page);
    await openForm(page);
    await expectLargeText("search form");
    await match(page);
    await page.locator(SEARCH.results).waitFor();
    await page.locator(SEARCH.rows).first().waitFor();
    await expectLargeText("search results");
    await page.locator(SEARCH.rows).first().locator("a").tap();
    await page.locator(SEARCH.detail).waitFor();
    await expectLargeText("member detail");

    await go(page, "edit-profile");
    await page.locator(EDITOR.list).waitFor({ state: "visible" });
    await expectLargeText("profile editor");
    await page.locator(`${EDITOR.list} a.section_row[data-section="introduction"]`).tap();
    await page.locator(EDITOR.form).waitFor({ state: "visible" });
    await expectLargeText("profile editor introduction");
  });
});

// Journey: every screen of the members' area by keyboard, light and dark. Each control a
// member can Tab to shows a focus ring they can see on what it is drawn on: the bars, the
// tab bars under them and the photo viewer are dark in every scheme, the pages are not.

import { describe, expect, it } from "vitest";
import { expectAccessibleScreen } from "./support/accessible-screen";
import { everyControlsRing, ringSeen } from "./support/focus-ring";
import { DEMO_ACCOUNTS } from "./support/login";
import { go } from "./support/messaging";
import { phoneJourney } from "./support/phone-journey";
import { animationsSettled, pageLoaderHidden } from "./support/waits";

const journey = await phoneJourney();
/** A member of the demo data with photos, a profile and no block either way. */
const MEMBER = 5;

// Each screen by its address, its page and what it has drawn once its reply is in.
const SCREENS: ReadonlyArray<readonly [string, string, string]> = [
  ["dashboard", "dashboard", "#edit-account"],
  ["search", "searchFormView", "#basic_page_1"],
  ["saved-searches", "savedSearchesView", ".ui-content"],
  ["newestmembers", "newestMembersView", "li[data-profile]"],
  ["inbox-all", "inboxView", "li[data-profile]"],
  ["favourites", "favouritesView", "li[data-profile]"],
  ["fans", "fansView", "li[data-profile]"],
  ["visits", "visitsView", "li[data-profile]"],
  ["blocks", "blocksView", ".ui-content"],
  ["news-index", "newsIndexView", 'a[href^="#news-item-"]'],
  [`user-${MEMBER}`, "userDetailView", "#view_conversation"],
  [`profile-${MEMBER}`, "profileDetailView", ".ui-content"],
  [`usergallery-${MEMBER}`, "userGalleryView", "#user_gallery_return_button"],
  ["edit-profile", "editProfileView", "#main_content:not(.hidden)"],
  ["my-photos", "myGalleryView", ".gallery_tile.shown"],
  ["accountdetails", "myAccountView", ".ui-content"],
  ["visibility", "myAccountView", 'input[type="radio"]'],
  [`conversation-user-${MEMBER}`, "conversationView", ".ui-content"],
  [`new-message-${MEMBER}`, "newMessageView", "textarea"],
];

describe.each(["light", "dark"] as const)("focus rings, %s scheme", (colorScheme) => {
  it("every control of every screen rings its focus at 3:1 or more", async () => {
    const page = await journey.open(DEMO_ACCOUNTS.demo);
    await page.emulateMedia({ colorScheme });
    // Rings are drawn for the keyboard once a key was the last input.
    await page.keyboard.press("Shift");
    const unseen: string[] = [];
    for (const [fragment, pageId, drawn] of SCREENS) {
      await go(page, fragment);
      await page.locator(`#${pageId}.ui-page-active ${drawn}`).first().waitFor();
      await pageLoaderHidden(page);
      await animationsSettled(page);
      // The screen check runs both schemes itself: once, in the light run, is enough.
      if (colorScheme === "light") await expectAccessibleScreen(page, fragment);
      const rings = await everyControlsRing(page);
      expect(rings.length, fragment).toBeGreaterThan(0);
      for (const ring of rings.filter((shown) => !ringSeen(shown))) {
        unseen.push(`${fragment}: ${ring.element} ${ring.contrast.toFixed(2)}:1, ${ring.width} px`);
      }
    }
    expect(unseen).toEqual([]);
  });
});

/*
 * Checks what a screen view gets from its look, what closing it takes down, and how it treats
 * thumbnails and scrolling. A small list screen with one row and one thumbnail serves most tests,
 * while the look table builds a bare screen for each row. Screens are made inside a fresh shell
 * fixture whose lightboxes are recorded, so the photo viewer's teardown can be seen without
 * PhotoSwipe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventMap } from "../kit/view";
import { bindPhotoViewer } from "./photo-viewer";
import { type ScreenLook, ScreenView, screenOf } from "./screen-view";
import { ScrollingScreenView } from "./scrolling-screen-view";
import { createShellFixture, FakeLightboxes, type ShellFixture } from "./testing/shell-fixture";

class ListScreen extends ScrollingScreenView {
  readonly tapped = vi.fn();
  readonly closed = vi.fn();

  /**
   * A getter on the prototype already answers while the base constructor runs, when this class's
   * own fields are not yet set.
   */
  protected override get look(): ScreenLook {
    return { pageId: "fansView", pageClass: "listview tabbar", analyticsPageId: "Fans" };
  }
  protected override get events(): EventMap {
    // The arrow function looks up tapped at the click, not when the map is read, so the map may be
    // read before that field exists.
    return { "click .row": () => this.tapped() };
  }
  override render(): this {
    const content = document.createElement("div");
    content.setAttribute("data-role", "content");
    const row = document.createElement("a");
    row.className = "row";
    // It has no source, so no load event comes by itself; the thumbnail test sends one.
    const thumb = document.createElement("img");
    thumb.className = "ui-li-thumb";
    row.append(thumb);
    content.append(row);
    this.el.replaceChildren(content);
    return this;
  }
  override onClose(): void {
    this.closed();
  }
}

let shell: ShellFixture;
let lightboxes: FakeLightboxes;

beforeEach(() => {
  lightboxes = new FakeLightboxes();
  shell = createShellFixture({ lightbox: lightboxes.factory });
});
afterEach(() => shell.tarnbury.membersArea().discard());

describe("a screen view", () => {
  it("takes its page id, classes and analytics name from its look", () => {
    const screen = new ListScreen(shell.tarnbury);
    expect(screen.el.id).toBe("fansView");
    expect(screen.el.className).toBe("listview tabbar");
    expect([screen.pageId, screen.analyticsPageId]).toEqual(["fansView", "Fans"]);
    expect(screenOf(screen.el)).toBe(screen);
  });

  // The second row differs from the first in each of the four values, so a screen that ignored its
  // look and kept the defaults would fail.
  it.each<[string, ScreenLook, Record<string, unknown>]>([
    [
      "the defaults where the look gives only the page id",
      { pageId: "newsItemView" },
      { theme: undefined, transition: "none", cacheable: false, noRemember: false },
    ],
    [
      "what the look states",
      {
        pageId: "dashboard",
        theme: "b",
        transition: "slidefade",
        cacheable: true,
        noRemember: true,
      },
      { theme: "b", transition: "slidefade", cacheable: true, noRemember: true },
    ],
  ])("is shown with %s", (_, look, shown) => {
    // Declared inside the test so that its getter can return the look of the current row.
    class Plain extends ScreenView {
      protected override get look(): ScreenLook {
        return look;
      }
    }
    const screen = new Plain(shell.tarnbury);
    const { theme, transition, cacheable, noRemember } = screen;
    expect({ theme, transition, cacheable, noRemember }).toEqual(shown);
    // Neither row states a page class or an analytics name, so the id must be the only attribute:
    // an empty class attribute would fail here.
    expect(screen.el.getAttributeNames().sort()).toEqual(
      look.analyticsPageId === undefined ? ["id"] : ["analyticspageid", "id"],
    );
  });

  it("closes once: onClose, then its element, its event bindings, its photo viewer and its scroll views", () => {
    const screen = new ListScreen(shell.tarnbury).render();
    document.body.append(screen.el);
    bindPhotoViewer(screen, [document.createElement("a")], "fansView");
    // Row and content are fetched before closing, because the checks afterwards work on these same
    // elements.
    const row = screen.find(".row");
    const content = screen.contentElement();
    if (!content) throw new Error("no content");
    screen.scrollViewOf(content, { onPullRefresh: () => {} });
    // Proves that the pull area was there, so its absence after closing means it was removed.
    expect(content.querySelector(".ui-pull")).not.toBeNull();
    screen.close();
    // The second close must change nothing; onClose is counted once below.
    screen.close();
    expect(content.classList.contains("ui-scroll-view")).toBe(false);
    expect(content.querySelector(".ui-pull")).toBeNull();
    // A detached tree still lets events bubble, so a click binding left on the screen's element
    // would be heard.
    row?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(screen.closed).toHaveBeenCalledTimes(1);
    expect(screen.isClosed).toBe(true);
    expect(screen.el.isConnected).toBe(false);
    expect(screen.tapped).not.toHaveBeenCalled();
    expect(lightboxes.made[0]?.destroyed).toBe(true);
  });

  it("frames a thumbnail once its image has loaded", () => {
    const screen = new ListScreen(shell.tarnbury).render();
    const thumb = screen.find("img.ui-li-thumb");
    screen.polaroidiseThumbs();
    expect(thumb?.classList.contains("loaded")).toBe(false);
    thumb?.dispatchEvent(new Event("load"));
    expect(thumb?.classList.contains("loaded")).toBe(true);
  });

  it("scrolls its content to the top and the bottom and shows it again", () => {
    const screen = new ListScreen(shell.tarnbury).render();
    document.body.append(screen.el);
    const content = screen.contentElement();
    if (!content) throw new Error("no content");
    // The test DOM does no layout, so both heights are given by hand: the bottom is 900 - 300 =
    // 600.
    Object.defineProperty(content, "scrollHeight", { value: 900 });
    Object.defineProperty(content, "clientHeight", { value: 300 });
    screen.scrollToBottom();
    expect(content.scrollTop).toBe(600);
    expect(content.classList.contains("hidden")).toBe(false);
    screen.scrollToTop();
    expect(content.scrollTop).toBe(0);
  });
});

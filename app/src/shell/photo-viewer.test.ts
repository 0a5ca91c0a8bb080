/*
 * Drives the photo viewer from two sides. The first two groups run the real control inside a
 * members' area built by the shell fixture, with recorded lightboxes in place of PhotoSwipe, and
 * follow what binding, opening, closing and detaching do to the address, the active page and the
 * owning screen. The last group calls the PhotoSwipe adapter directly against a small fake of the
 * library, because its timing around the late import and the opening animation is what matters
 * there. Tests of the first two groups call start before they build a screen, since it sets the
 * shared shell, area and lightboxes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Router } from "../kit/router";
import { activePage } from "../ui/page";
import {
  bindPhotoViewer,
  PHOTO_VIEWER_FRAGMENT,
  PHOTO_VIEWER_OPTIONS,
  photoSwipeLightbox,
  photoViewerOf,
  unbindPhotoViewer,
} from "./photo-viewer";
import { PhotoViewer } from "./photo-viewer-page";
import {
  activePageId,
  createShellFixture,
  FakeLightboxes,
  type ShellFixture,
  screenType,
} from "./testing/shell-fixture";
import type { Tarnbury } from "./types";

// PhotoSwipe itself, as far as the viewer adapter drives it.
const swipe = vi.hoisted(() => {
  class FakeSwipe {
    /**
     * Shared by all instances, so it outlives a test; the adapter group empties it before each of
     * its tests.
     */
    static made: FakeSwipe[] = [];
    /**
     * One handler per event name is enough, as the adapter registers a single one each for close,
     * openingAnimationEnd and destroy.
     */
    readonly handlers = new Map<string, () => void>();
    initialised = false;
    destroyed = false;
    // Its opening animation runs until the test ends it.
    readonly opener = { isOpening: false };
    constructor(readonly options: Record<string, unknown>) {
      FakeSwipe.made.push(this);
    }
    on(name: string, handler: () => void): void {
      this.handlers.set(name, handler);
    }
    init(): void {
      this.initialised = true;
    }
    close(): void {
      // As the library does: a close asked while it opens is ignored.
      if (this.opener.isOpening) return;
      // The order matters to the adapter: its close handler clears the wanted flag and reports,
      // then its destroy handler drops the viewer it holds.
      this.handlers.get("close")?.();
      this.destroy();
    }
    destroy(): void {
      this.destroyed = true;
      this.handlers.get("destroy")?.();
    }
  }
  return { FakeSwipe };
});
// vi.mock is moved above the imports, so its factory can only use the fake because that was made
// in vi.hoisted. The adapter destructures default from the imported module, hence this shape.
vi.mock("photoswipe", () => ({ default: swipe.FakeSwipe }));
vi.mock("photoswipe/style.css", () => ({}));

class DetailScreen extends screenType("userDetailView") {
  readonly photoViewerOnHide = vi.fn();
  changeFavouriteIcon(): void {}
  changeIgnoreIcon(): void {}
}
/**
 * Offers delayedRefresh instead of photoViewerOnHide; the Android cases count its calls.
 */
class GalleryScreen extends screenType("myGalleryView") {
  readonly delayedRefresh = vi.fn();
}

let shell: ShellFixture;
let t: Tarnbury;
let lightboxes: FakeLightboxes;

/**
 * Appends the links to the screen's own element and numbers them from 0, so a link's place in the
 * array is the index its viewer should open at.
 */
function photoLinks(owner: { el: HTMLElement }, count: number): HTMLAnchorElement[] {
  return Array.from({ length: count }, (_, index) => {
    const link = document.createElement("a");
    link.href = `https://photos.example.test/${index}.jpg`;
    owner.el.append(link);
    return link;
  });
}

/**
 * The area starts at user-5, which is the fragment the control remembers on opening and puts back
 * on closing.
 */
function start(android = false): void {
  lightboxes = new FakeLightboxes();
  shell = createShellFixture({
    fragment: "user-5",
    device: android ? { platform: "Android", version: "14" } : {},
    lightbox: lightboxes.factory,
    // The photo viewer route really changes to the empty page, as opening the viewer relies on it.
    // The user route does nothing, so going back to user-5 cannot build a second detail screen and
    // blur which one was returned to.
    Router: (owner) =>
      new Router()
        .route(PHOTO_VIEWER_FRAGMENT, "photoViewer", () => {
          const page = new PhotoViewer(owner);
          owner.fillSlot(page);
          owner.changePage(page, false);
        })
        .route("user-:id", "viewUser", () => {}),
  });
  t = shell.tarnbury;
  shell.platform.http.respond(() => "pending");
  t.init();
}

function showDetail(): DetailScreen {
  const detail = new DetailScreen(t);
  t.fillSlot(detail);
  t.addRenderedView(detail);
  t.changePage(detail, false);
  return detail;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Discarded while the fake timers are still installed, so a timer cancelled here belongs to the
  // clock that made it.
  t.membersArea().discard();
  vi.useRealTimers();
});

describe("opening and closing the photo viewer", () => {
  it("opens at the tapped photo under its own address and page, and closes back to its screen", () => {
    start();
    const detail = showDetail();
    const links = photoLinks(detail, 3);
    bindPhotoViewer(detail, links, "userDetailView");
    // The click listener added by bind opens index 2. The control stores user-5 before it
    // navigates to the viewer's fragment; stored afterwards, there would be nothing useful to
    // return to.
    links[2]?.click();
    expect(lightboxes.made[0]?.opened).toEqual([2]);
    expect(t.router?.history.fragment).toBe(PHOTO_VIEWER_FRAGMENT);
    expect(activePageId()).toBe("photoViewerView");
    expect(photoViewerOf(t).isOpen()).toBe(true);

    photoViewerOf(t).close();
    expect(photoViewerOf(t).isOpen()).toBe(false);
    expect(t.router?.history.fragment).toBe("user-5");
    expect(activePage()).toBe(detail.el);
    expect(t.RememberedView).toBe(detail);
    expect(detail.photoViewerOnHide).toHaveBeenCalledTimes(1);
  });

  it("tells nobody when the screen it was opened from was let go meanwhile", () => {
    start();
    const detail = showDetail();
    bindPhotoViewer(detail, photoLinks(detail, 1), "userDetailView");
    photoViewerOf(t).open("userDetailView", 0);
    // Taken before the screen is let go, to play a close that arrives late. By then the attachment
    // is no longer the open one, so the control returns at its first check.
    const close = lightboxes.made[0]?.close;
    t.removeRenderedView(detail);
    const newer = new DetailScreen(t);
    // A successor now sits in the detail slot; a control that looked the screen up by slot, and
    // not by the owner it had bound, would tell this one.
    t.UserDetailView = newer;
    close?.();
    expect(detail.photoViewerOnHide).not.toHaveBeenCalled();
    expect(newer.photoViewerOnHide).not.toHaveBeenCalled();
  });

  it("does nothing for a close while the viewer is not open", () => {
    start();
    const detail = showDetail();
    bindPhotoViewer(detail, photoLinks(detail, 1), "userDetailView");
    photoViewerOf(t).close();
    // The lightbox reports a close by itself this time, past the control's own close; with no open
    // viewer on record the control ignores it.
    lightboxes.made[0]?.close();
    expect(detail.photoViewerOnHide).not.toHaveBeenCalled();
    expect(activePage()).toBe(detail.el);
  });

  it("closes without touching the address when the member went elsewhere", () => {
    start();
    const detail = showDetail();
    bindPhotoViewer(detail, photoLinks(detail, 1), "userDetailView");
    photoViewerOf(t).open("userDetailView", 0);
    // The address moves first, then the page. When the viewer's close reaches the control the
    // fragment is fans, not photoviewer, so it only forgets the open viewer and neither restores
    // user-5 nor calls the detail screen.
    t.restoreAddress("fans");
    t.changeToCachedPage(new (screenType("fansView"))(t));
    expect(photoViewerOf(t).isOpen()).toBe(false);
    expect(t.router?.history.fragment).toBe("fans");
    expect(activePageId()).toBe("fansView");
    expect(detail.photoViewerOnHide).not.toHaveBeenCalled();
  });

  // Each row is the platform and the refreshes expected: one on Android, none elsewhere. The
  // control treats both alike and hands the owner to onPhotoViewerClose.
  it.each([
    [true, 1],
    [false, 0],
  ])("refreshes the own gallery after closing on Android %s", (android, refreshes) => {
    start(android);
    const gallery = new GalleryScreen(t);
    t.fillSlot(gallery);
    t.changePage(gallery, false);
    bindPhotoViewer(gallery, photoLinks(gallery, 2), "myGalleryView");
    photoViewerOf(t).open("myGalleryView", 1);
    photoViewerOf(t).close();
    expect(gallery.delayedRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe("attaching and detaching", () => {
  it("detaches on unbind and when its screen is let go; taps then open nothing", () => {
    start();
    const detail = showDetail();
    const links = photoLinks(detail, 2);
    bindPhotoViewer(detail, links, "first");
    // The same links under a second id get a second lightbox and a second click listener; both
    // must be gone before the tap below opens nothing.
    bindPhotoViewer(detail, links, "second");
    unbindPhotoViewer(detail, "first");
    expect(lightboxes.made.map((made) => made.destroyed)).toEqual([true, false]);
    t.removeRenderedView(detail);
    expect(lightboxes.made.map((made) => made.destroyed)).toEqual([true, true]);
    links[0]?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(lightboxes.made.every((made) => made.opened.length === 0)).toBe(true);
    expect(photoViewerOf(t).isOpen()).toBe(false);
  });

  it("a screen let go leaves the viewer its successor attached under the same id", () => {
    start();
    const leaving = showDetail();
    const next = showDetail();
    const links = photoLinks(next, 2);
    bindPhotoViewer(next, links, "userDetailView");
    // The id is found, but its owner is the next screen, so unbind returns without touching it.
    unbindPhotoViewer(leaving, "userDetailView");
    expect(lightboxes.made.map((made) => made.destroyed)).toEqual([false]);
    links[1]?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(lightboxes.made[0]?.opened).toEqual([1]);
  });

  it("binding the same instance again replaces the earlier attachment", () => {
    start();
    const detail = showDetail();
    bindPhotoViewer(detail, photoLinks(detail, 1), "userDetailView");
    // Bind first unbinds the id whoever owns it, so the lightbox with 1 slide is destroyed and the
    // one with 4 stays.
    bindPhotoViewer(detail, photoLinks(detail, 4), "userDetailView");
    expect(lightboxes.made.map((made) => [made.slides, made.destroyed])).toEqual([
      [1, true],
      [4, false],
    ]);
  });
});

describe("the PhotoSwipe adapter", () => {
  const slides = [{ src: "https://photos.example.test/a.jpg", width: 10, height: 10 }];

  beforeEach(() => {
    swipe.FakeSwipe.made = [];
    // The adapter itself needs no members' area, but the shared afterEach discards one, and it
    // should be this test's own.
    start();
  });

  it("opens PhotoSwipe at the photo with the viewer's options, and reports its close", async () => {
    const closed = vi.fn();
    const viewer = photoSwipeLightbox(slides, PHOTO_VIEWER_OPTIONS);
    viewer.onClose(closed);
    viewer.open(0);
    // Ignored, because the first call set the wanted flag before its imports resolved; without
    // that flag two viewers would be made.
    viewer.open(0);
    await vi.dynamicImportSettled();
    const [made] = swipe.FakeSwipe.made;
    expect(swipe.FakeSwipe.made).toHaveLength(1);
    expect(made?.initialised).toBe(true);
    expect(made?.options).toMatchObject({
      index: 0,
      dataSource: slides,
      wheelToZoom: false,
      maxZoomLevel: "fit",
    });
    viewer.close();
    expect(closed).toHaveBeenCalledTimes(1);
    // Closing cleared the wanted flag, so the same lightbox can open again, with a new PhotoSwipe
    // instance.
    viewer.open(0);
    await vi.dynamicImportSettled();
    expect(swipe.FakeSwipe.made).toHaveLength(2);
  });

  it("reports a close asked for before PhotoSwipe arrived, and then never shows", async () => {
    const closed = vi.fn();
    const viewer = photoSwipeLightbox(slides, {});
    viewer.onClose(closed);
    viewer.open(0);
    // No viewer exists yet, so the close is reported at once and the wanted flag cleared; the
    // import's continuation sees that and makes nothing.
    viewer.close();
    await vi.dynamicImportSettled();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(swipe.FakeSwipe.made).toHaveLength(0);
  });

  it("closes once opened when the close was asked while it opened (Back at once)", async () => {
    const closed = vi.fn();
    const viewer = photoSwipeLightbox(slides, {});
    viewer.onClose(closed);
    viewer.open(0);
    await vi.dynamicImportSettled();
    const [made] = swipe.FakeSwipe.made;
    if (!made) throw new Error("PhotoSwipe was not made");
    // Set by hand after the viewer was made. The adapter then only notes the close, as the library
    // would drop it.
    made.opener.isOpening = true;
    viewer.close();
    expect(closed).not.toHaveBeenCalled();
    // Must be false before the handler runs, or the fake would ignore the postponed close as well.
    made.opener.isOpening = false;
    made.handlers.get("openingAnimationEnd")?.();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(made.destroyed).toBe(true);
  });

  it("never shows once detached", async () => {
    const viewer = photoSwipeLightbox(slides, {});
    viewer.open(0);
    // Detaching during the import marks the lightbox destroyed, which the continuation checks
    // before it constructs anything.
    viewer.destroy();
    await vi.dynamicImportSettled();
    expect(swipe.FakeSwipe.made).toHaveLength(0);
  });
});

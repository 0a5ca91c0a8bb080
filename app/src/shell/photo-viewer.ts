// The swipe photo viewer over a screen's photo links. While it is open the address is
// `photoviewer`, whose route shows an empty page under it; closing it puts back the
// address and the screen it was opened from, and tells only that screen, only if it is
// still alive. The screens that show photos bring this code with them: the members' page
// starts with no control, only the question whether one is open.
import type PhotoSwipe from "photoswipe";
import type { PhotoSwipeOptions, SlideData } from "photoswipe";
import type { ScreenView } from "./screen-view";
import type { Tarnbury } from "./types";

export const PHOTO_VIEWER_FRAGMENT = "photoviewer";
export const PHOTO_VIEWER_LABEL = "Photos";

// Whole-screen pictures that fit without being enlarged, no zooming, wheel or keys, and
// the back button left to the app.
export const PHOTO_VIEWER_OPTIONS: Partial<PhotoSwipeOptions> = {
  wheelToZoom: false,
  arrowKeys: false,
  escKey: false,
  initialZoomLevel: "fit",
  secondaryZoomLevel: "fit",
  maxZoomLevel: "fit",
  zoom: false,
  imageClickAction: "close",
  tapAction: "toggle-controls",
  doubleTapAction: false,
  // The page change back to the screen it was opened from gives the focus back to the
  // photo link; the viewer's own return would land on the empty page under it.
  returnFocus: false,
};

/** The viewer library as the members' area drives it. */
export interface Lightbox {
  /** Runs `listener` each time the open viewer closes. */
  onClose(listener: () => void): void;
  open(index: number): void;
  /** Closes the viewer when it is open, as its close control does. */
  close(): void;
  destroy(): void;
}

export type LightboxFactory = (
  slides: SlideData[],
  options: Partial<PhotoSwipeOptions>,
) => Lightbox;

/**
 * The swipe viewer over PhotoSwipe. Its code and styles load at the first opening, so the
 * members' page does not carry them; a viewer closed (or a load failed) before they arrived
 * reports its close at once and never shows.
 */
export const photoSwipeLightbox: LightboxFactory = (slides, options) => {
  const listeners: Array<() => void> = [];
  const reportClose = (): void => {
    for (const listener of listeners) listener();
  };
  let viewer: PhotoSwipe | null = null;
  let wanted = false;
  let destroyed = false;
  let closeOnceOpen = false;
  return {
    onClose: (listener) => listeners.push(listener),
    open(index) {
      if (wanted || destroyed) return;
      wanted = true;
      Promise.all([
        import("photoswipe"),
        import("photoswipe/style.css"),
        import("./photo-viewer.css"),
      ]).then(
        ([{ default: PhotoSwipeViewer }]) => {
          if (!wanted || destroyed) return;
          const opened = new PhotoSwipeViewer({ ...options, dataSource: slides, index });
          opened.on("close", () => {
            wanted = false;
            reportClose();
          });
          // The library ignores a close asked while it opens (Back, or a page change, in
          // the first half second): it is carried out once the opening has ended.
          opened.on("openingAnimationEnd", () => {
            if (closeOnceOpen) opened.close();
          });
          opened.on("destroy", () => {
            if (viewer === opened) viewer = null;
          });
          viewer = opened;
          opened.init();
          // The viewer is a dialog; it needs a name for those who hear the screen.
          opened.element?.setAttribute("aria-label", PHOTO_VIEWER_LABEL);
        },
        () => {
          wanted = false;
          reportClose();
        },
      );
    },
    close() {
      if (viewer?.opener.isOpening) closeOnceOpen = true;
      else if (viewer) viewer.close();
      else if (wanted) {
        wanted = false;
        reportClose();
      }
    },
    destroy() {
      destroyed = true;
      wanted = false;
      viewer?.destroy();
      viewer = null;
    },
  };
};

export interface PhotoViewerControl {
  /** Attaches the viewer to a screen's links under an instance id, replacing an earlier one. */
  bind(
    owner: ScreenView,
    links: ArrayLike<HTMLAnchorElement>,
    instanceId: string,
    extra?: Partial<PhotoSwipeOptions>,
  ): void;
  /** Detaches an instance; given an owner, only when that screen attached it. */
  unbind(instanceId: string, owner?: ScreenView): void;
  /** Detaches every instance a screen attached (when it is let go). */
  unbindOwnedBy(owner: ScreenView): void;
  /** Opens the viewer of an instance at a photo. */
  open(instanceId: string, index: number): void;
  isOpen(): boolean;
  /** Closes the open viewer, as its own close control does. */
  close(): void;
}

interface Attachment {
  readonly owner: ScreenView;
  readonly lightbox: Lightbox;
  readonly links: AbortController;
}

interface OpenViewer {
  readonly attachment: Attachment;
  readonly fragment: string;
}

/** The slide of one photo link: its address and, when known, the picture's size. */
export function slideOf(link: HTMLAnchorElement): SlideData {
  const image = link.querySelector("img");
  const width = Number(link.dataset.pswpWidth) || image?.naturalWidth || window.innerWidth;
  const height = Number(link.dataset.pswpHeight) || image?.naturalHeight || window.innerHeight;
  return { src: link.href, width, height, element: link, msrc: image?.src };
}

export function createPhotoViewerControl(
  t: Tarnbury,
  makeLightbox: LightboxFactory = photoSwipeLightbox,
): PhotoViewerControl {
  const attachments = new Map<string, Attachment>();
  let openViewer: OpenViewer | null = null;

  function closed(attachment: Attachment): void {
    const opened = openViewer;
    if (opened?.attachment !== attachment) return;
    openViewer = null;
    const { owner } = attachment;
    // Moving away (Back) closed the viewer: the address already shows where the member went.
    if (t.router?.history.fragment !== PHOTO_VIEWER_FRAGMENT) return;
    if (owner.isClosed) {
      t.navigate("dashboard");
      return;
    }
    t.restoreAddress(opened.fragment);
    t.changeToCachedPage(owner);
    t.onPhotoViewerClose(owner);
  }

  function unbind(instanceId: string, owner?: ScreenView): void {
    const attachment = attachments.get(instanceId);
    if (!attachment || (owner && attachment.owner !== owner)) return;
    attachments.delete(instanceId);
    if (openViewer?.attachment === attachment) openViewer = null;
    attachment.links.abort();
    attachment.lightbox.destroy();
  }

  function open(instanceId: string, index: number): void {
    const attachment = attachments.get(instanceId);
    if (!attachment || openViewer || attachment.owner.isClosed) return;
    openViewer = { attachment, fragment: t.router?.history.fragment ?? "" };
    attachment.lightbox.open(index);
    t.navigate(PHOTO_VIEWER_FRAGMENT);
  }

  return {
    bind(owner, links, instanceId, extra = {}) {
      unbind(instanceId);
      const anchors = Array.from(links);
      const lightbox = makeLightbox(anchors.map(slideOf), { ...PHOTO_VIEWER_OPTIONS, ...extra });
      const attachment: Attachment = { owner, lightbox, links: new AbortController() };
      lightbox.onClose(() => closed(attachment));
      anchors.forEach((anchor, index) => {
        anchor.addEventListener(
          "click",
          (event) => {
            event.preventDefault();
            open(instanceId, index);
          },
          { signal: attachment.links.signal },
        );
      });
      attachments.set(instanceId, attachment);
    },
    unbind,
    unbindOwnedBy(owner) {
      for (const [instanceId, attachment] of [...attachments]) {
        if (attachment.owner === owner) unbind(instanceId);
      }
    },
    open,
    isOpen: () => openViewer !== null,
    close() {
      openViewer?.attachment.lightbox.close();
    },
  };
}

/** The page's photo viewer, made at the first call. */
export function photoViewerOf(t: Tarnbury): PhotoViewerControl {
  t.photoViewer ??= createPhotoViewerControl(t, t.lightbox);
  return t.photoViewer;
}

/** Attaches the swipe photo viewer to a screen's photo links under an instance id. */
export function bindPhotoViewer(
  screen: ScreenView,
  links: ArrayLike<HTMLAnchorElement>,
  instanceId: string,
  extra: Partial<PhotoSwipeOptions> = {},
): void {
  photoViewerOf(screen.tarnbury).bind(screen, links, instanceId, extra);
}

/**
 * Detaches the screen's own viewer of an instance id. A screen that replaces another of the
 * same id (the next member's detail) may have attached its viewer first: the one let go
 * leaves it be.
 */
export function unbindPhotoViewer(screen: ScreenView, instanceId: string): void {
  screen.tarnbury.photoViewer?.unbind(instanceId, screen);
}

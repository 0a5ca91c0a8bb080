// The photo gallery (`UserGallery`): the member's own photos, which can be added, uploaded
// and deleted, or another member's, which are only shown. Thumbnails load in parallel and
// join the grid as they arrive; each drawing is numbered, so pictures of an earlier one
// that arrive after a refresh are ignored. Every result of an upload or a delete is told
// to the member, even when the gallery was let go meanwhile.
import { render } from "lit-html";
import { isFirstButton } from "../../core/messages";
import type { MyGallery, PhotoEntry, UserGallery } from "../../data/models/gallery";
import type { EventMap } from "../../kit/view";
import { FileLookupFailure, type PickedFile, type PictureSource } from "../../platform/types";
import { ActionForm, command } from "../../shell/action-form";
import { BUILD_DASHBOARD_ICON_EVENT } from "../../shell/header-buttons";
import { bindPhotoViewer, unbindPhotoViewer } from "../../shell/photo-viewer";
import type { ScreenLook } from "../../shell/screen-view";
import { ScrollingScreenView } from "../../shell/scrolling-screen-view";
import type { Tarnbury } from "../../shell/types";
import {
  empty_gallery_container,
  type GalleryLayout,
  my_gallery_container,
  type Tile,
  user_gallery_container,
} from "./gallery-template";
import { GALLERY_TEXTS } from "./gallery-texts";
import { type PhotoType, pickProblem } from "./photo-upload";
import { loadThumbnail, type PictureSize } from "./thumbnail-loader";
import {
  ADDED_BEFORE_CANCEL,
  CANCEL_UNKNOWN,
  CANCELLED,
  photoUploadSender,
  REMOVE_PHOTO_PATH,
} from "./upload-sender";
import "./gallery.css";

export const MY_GALLERY_PAGE_ID = "myGalleryView";
export const USER_GALLERY_PAGE_ID = "userGalleryView";

/**
 * Counts the main photo and the additional ones together. With nine tiles shown, addPhoto refuses
 * before it offers a source.
 */
export const PHOTO_LIMIT = 9;
const TITLE_LENGTH = 10;

// The server's refusals of an upload and what the member is told of each.
const UPLOAD_REFUSALS: Readonly<
  Record<string, "tooSmall" | "limit" | "notPicture" | "tooManyPixels">
> = {
  too_small: "tooSmall",
  photo_limit: "limit",
  not_an_image: "notPicture",
  too_large: "tooManyPixels",
};
/**
 * Gives the main photo a head start of half a second, so that it normally takes the first place in
 * a grid ordered by arrival.
 */
const ADDITIONAL_DELAY_MS = 500;
const DELAYED_REFRESH_MS = 500;
/** The width the viewer assumes for a large picture until it knows its own. */
const VIEWER_WIDTH = 1080;

export interface GalleryOptions {
  /** Another member's gallery showing the photos of a draft profile. */
  readonly isDraft: boolean;
  /** Another member's gallery of the member's own profile. */
  readonly ownProfile: boolean;
}

/**
 * Which of the two it is follows from canEditPhotos, and the casts in this class rely on that. A
 * view that can edit must be given a MyGallery, because the constructor accepts either.
 */
type GalleryRecord = MyGallery | UserGallery;

/** The header title of another member's gallery: the name, shortened past 10 characters. */
export function galleryTitle(name: string): string {
  // A name of exactly 10 characters stays whole. One of 11 becomes 10 characters and three dots.
  const shown = name.length > TITLE_LENGTH ? `${name.slice(0, TITLE_LENGTH)}...` : name;
  return `${shown}${GALLERY_TEXTS.photosOf}`;
}

/**
 * Draws one gallery record and keeps the state of the current drawing. photosToLoad starts as the
 * number of entries with a large picture and drops by one for each that fails, while photosLoaded
 * rises for each that arrives; the gallery is finished when the second reaches the first. With
 * three entries of which one fails, that is at 2 of 2. Subclasses decide through canEditPhotos
 * which template, record shape and actions apply.
 */
export abstract class GalleryView extends ScrollingScreenView {
  hasMainPhoto = false;
  photosToLoad = 0;
  photosLoaded = 0;
  refreshing = false;
  /**
   * Kept in order of arrival, not in the order of the record. The grid, the photo limit and the
   * numbers in the alt texts all follow this list.
   */
  #tiles: Tile[] = [];
  #finished = false;
  /**
   * Rises with each render. Asynchronous work keeps the number it started under and gives up when
   * the two differ.
   */
  #drawing = 0;
  /**
   * Uploading and deleting have separate forms, so each is blocked only by its own running
   * request.
   */
  readonly #uploadForm = new ActionForm(this.tarnbury, {
    loadingMessage: GALLERY_TEXTS.uploading.heading,
  });
  readonly #deleteForm = new ActionForm(this.tarnbury, { loadingMessage: GALLERY_TEXTS.deleting });

  constructor(
    tarnbury: Tarnbury,
    readonly record: GalleryRecord,
    readonly options: GalleryOptions,
  ) {
    super(tarnbury);
    // A refresh passes no success callback to fetch, so this listener is what draws the new data.
    this.listenTo(record, "change", () => this.render());
  }

  /** The member's own photos, which can be changed; a getter, read while constructing. */
  abstract get canEditPhotos(): boolean;

  protected override get events(): EventMap {
    return {
      "click #add-photo": this.addPhoto,
      "click .delete_photo": this.deletePhoto,
    };
  }

  /** Photos shown now. */
  get photosShown(): number {
    return this.#tiles.length;
  }

  // ---- drawing ----

  override render(): this {
    // A record or a timer can still call in after closing; drawing then would write into a screen
    // that was let go.
    if (this.isClosed) return this;
    // The number must rise before the tiles are emptied and new loads begin, so that results still
    // under way no longer match.
    const drawing = ++this.#drawing;
    unbindPhotoViewer(this, this.pageId);
    this.#tiles = [];
    this.#finished = false;
    this.photosLoaded = 0;
    const fields = this.record.attributes;
    // Only the member's own record carries this flag. It replaces what an upload or a delete set
    // locally in the meantime.
    if (this.canEditPhotos)
      this.hasMainPhoto = (fields as MyGallery["attributes"]).hasMainPhoto === true;
    // With no photos there is nothing to wait for, so the gallery counts as finished at once and
    // its title can appear.
    if (fields.hasPhotos !== true) {
      this.photosToLoad = 0;
      this.#finished = true;
      this.#draw();
      this.#finish();
    } else {
      this.#draw();
      this.#loadEntries(drawing);
    }
    // The pull indicator is ended after drawing, because #endPull looks for the content element in
    // what is on the screen now.
    if (this.refreshing) {
      this.refreshing = false;
      this.#endPull();
    }
    this.tarnbury.core.hidePageLoader();
    return this;
  }

  /**
   * Starts the thumbnails and sets how many to expect. Both groups of the member's own photos are
   * counted before either is loaded: with one main and two additional photos the target is 3, so
   * the main photo's arrival at 1 does not finish the gallery while the others still wait for
   * their delay.
   */
  #loadEntries(drawing: number): void {
    if (this.canEditPhotos) {
      const photos = (this.record as MyGallery).attributes.photos ?? {};
      const main = this.hasMainPhoto && photos.main ? [photos.main] : [];
      const additional = photos.additional ?? [];
      this.photosToLoad = main.filter(hasLarge).length + additional.filter(hasLarge).length;
      // When no entry has a large picture, no load will ever settle, so the finish has to come
      // from here.
      if (this.photosToLoad === 0) this.#finish();
      for (const entry of main) this.#addThumbnail(entry, drawing);
      setTimeout(() => {
        // A refresh or a close within the half second makes these entries outdated, and their
        // thumbnails are then not even requested.
        if (this.#drawing !== drawing || this.isClosed) return;
        for (const entry of additional) this.#addThumbnail(entry, drawing);
      }, ADDITIONAL_DELAY_MS);
      return;
    }
    const entries = (this.record as UserGallery).attributes.photos ?? [];
    this.photosToLoad = entries.filter(hasLarge).length;
    if (this.photosToLoad === 0) this.#finish();
    for (const entry of entries) this.#addThumbnail(entry, drawing);
  }

  #addThumbnail(entry: Partial<PhotoEntry>, drawing: number): void {
    if (!hasLarge(entry)) return;
    // Runs once per thumbnail, with null for a failure. A failure lowers the target instead of
    // raising the count, so two entries that both fail end at 0 of 0 and still finish.
    const settled = (size: PictureSize | null): void => {
      if (this.#drawing !== drawing || this.isClosed) return;
      if (size) {
        this.#tiles.push(this.#tileOf(entry, size));
        this.photosLoaded += 1;
      } else {
        this.photosToLoad -= 1;
      }
      this.#draw();
      if (this.photosLoaded >= this.photosToLoad) this.#finish();
    };
    const address = entry.thumbnail ?? "";
    // An entry without a thumbnail address was counted in the target, so it must go the way of a
    // failed load rather than be skipped silently.
    const loading =
      address === "" ? Promise.reject(new Error("no thumbnail")) : loadThumbnail(address);
    // Both handlers go into one then call, so an error thrown inside settled is not taken for a
    // failed load, which would count the same entry twice.
    loading.then(settled, () => settled(null));
  }

  #tileOf(entry: Partial<PhotoEntry>, size: PictureSize): Tile {
    // The tile is not in the list yet, hence the plus one.
    const number = this.#tiles.length + 1;
    const name = (this.record as UserGallery).attributes.name ?? "";
    // The large picture's height is estimated from the thumbnail's proportions: 160 by 200 gives
    // 1080 × 200 / 160 = 1350. A width or height of 0 falls back to 80 or 100, which also keeps
    // the division from having a zero below it.
    return {
      id: String(entry.id ?? ""),
      thumbnail: entry.thumbnail ?? "",
      large: entry.large ?? "",
      width: size.width || 80,
      height: size.height || 100,
      largeWidth: VIEWER_WIDTH,
      largeHeight: Math.round((VIEWER_WIDTH * (size.height || 100)) / (size.width || 80)),
      isMain: entry.is_main === true,
      status: entry.status ?? "",
      alt: this.canEditPhotos
        ? entry.is_main
          ? "Your main photo"
          : `Your photo ${number}`
        : `${name ? `${name}: ` : ""}photo ${number}`,
    };
  }

  /**
   * The finished layout is drawn before the viewer is bound, since binding collects the links from
   * the grid as drawn. Measuring comes last, because it only refines sizes the viewer can already
   * use.
   */
  #finish(): void {
    this.#finished = true;
    this.#draw();
    this.#bindViewer();
    this.#measureLarge(this.#drawing);
  }

  #bindViewer(): void {
    // The links come from the current grid, so this has to run again after a delete or a new
    // measurement.
    const links = this.findAll<HTMLAnchorElement>(".photo_grid a.photo_link");
    if (links.length > 0) bindPhotoViewer(this, links, this.pageId);
  }

  // The viewer shows each large picture at its own size once that is known.
  #measureLarge(drawing: number): void {
    // A picture that cannot be measured becomes null instead of a rejection; otherwise Promise.all
    // would fail as a whole and the sizes of the others would be lost.
    const measured = this.#tiles.map((entry) =>
      loadThumbnail(entry.large).then(
        (size) => ({ id: entry.id, size }),
        () => null,
      ),
    );
    void Promise.all(measured).then((sizes) => {
      // A delete does not raise the drawing number, so this check lets it pass. That works because
      // the sizes are matched by id against the tiles present now, and a photo deleted meanwhile
      // is not brought back.
      if (this.#drawing !== drawing || this.isClosed) return;
      const byId = new Map(sizes.flatMap((found) => (found ? [[found.id, found.size]] : [])));
      this.#tiles = this.#tiles.map((entry) => {
        const size = byId.get(entry.id);
        return size ? { ...entry, largeWidth: size.width, largeHeight: size.height } : entry;
      });
      this.#draw();
      this.#bindViewer();
    });
  }

  /**
   * Gathers what the templates need. Until the gallery is finished the title is empty and there is
   * no Back address, so both appear together with the last picture.
   */
  #layout(): GalleryLayout {
    const fields = this.record.attributes;
    const own = this.canEditPhotos;
    const name = (fields as UserGallery["attributes"]).name ?? "";
    const done = this.#finished;
    return {
      own,
      title: own ? (done ? GALLERY_TEXTS.myTitle : "") : done ? galleryTitle(name) : "",
      addLabel: this.hasMainPhoto ? GALLERY_TEXTS.newPhoto : GALLERY_TEXTS.mainPhoto,
      backHref: own || !done ? null : this.#backAddress(),
      tiles: this.#tiles,
      finished: done,
      empty: fields.hasPhotos !== true,
    };
  }

  /**
   * The member's own profile goes back to its draft or published view. For another member, profile
   * id 42 gives "#profile_return-42", and a record without an id leads to the dashboard.
   */
  #backAddress(): string {
    if (this.options.ownProfile) {
      return this.options.isDraft ? "#view-draft-profile_return" : "#view-published-profile_return";
    }
    const profileId = (this.record as UserGallery).attributes.profile_id;
    return profileId ? `#profile_return-${profileId}` : "#dashboard";
  }

  #draw(): void {
    if (this.isClosed) return;
    const layout = this.#layout();
    const template = !this.canEditPhotos
      ? user_gallery_container(layout)
      : layout.empty
        ? empty_gallery_container(layout)
        : my_gallery_container(layout);
    render(template, this.el);
    // Pull to refresh is attached only to the member's own gallery with photos; the other two
    // layouts get no scroll view from here.
    if (this.canEditPhotos && !layout.empty) this.#scrollView();
    // A new layout drew a new header: the shell puts its dashboard button back.
    this.el.dispatchEvent(new CustomEvent(BUILD_DASHBOARD_ICON_EVENT, { bubbles: true }));
  }

  // ---- refreshing ----

  #scrollView() {
    const content = this.find<HTMLElement>(".gallery_content");
    if (!content) return undefined;
    return this.scrollViewOf(content, {
      onPullRefresh: () => this.refresh(),
      pullText: GALLERY_TEXTS.pullText,
      releaseText: GALLERY_TEXTS.releaseText,
      loadingText: GALLERY_TEXTS.pullLoading,
    });
  }

  #endPull(): void {
    const content = this.find<HTMLElement>(".gallery_content");
    if (content) this.scrollViewOf(content).endRefresh();
  }

  /**
   * Fetches the record again and leaves the drawing to the change listener. Without a connection
   * it ends the pull itself, because no render will follow to do so.
   */
  refresh(): void {
    const core = this.tarnbury.core;
    if (this.isClosed) return;
    if (!core.isConnected) {
      core.hidePageLoader();
      core.notConnected();
      this.#endPull();
      return;
    }
    core.showPageLoader(GALLERY_TEXTS.refreshing);
    this.photosToLoad = 0;
    this.photosLoaded = 0;
    unbindPhotoViewer(this, this.pageId);
    // Tells the next render that a pull may be waiting to be ended. The error handler clears the
    // flag on its own, as a failed fetch leads to no render through this path.
    this.refreshing = true;
    void this.record.fetch({
      data: { auth_token: core.auth.authToken.get() ?? "" },
      error: () => {
        if (this.isClosed) return;
        this.refreshing = false;
        this.#endPull();
        core.hidePageLoader();
        core.genericError();
      },
    });
  }

  /** A refresh 500 ms later (after the photo viewer closed on Android). */
  delayedRefresh(): void {
    setTimeout(() => {
      // Half a second later the screen may be closed or another gallery may have taken its place,
      // and neither should cause a fetch.
      if (!this.isClosed && this.tarnbury.MyGalleryView === this) this.refresh();
    }, DELAYED_REFRESH_MS);
  }

  // ---- adding and uploading ----

  addPhoto(event?: Event): void {
    event?.preventDefault();
    const t = this.tarnbury;
    if (!this.canEditPhotos || this.#uploadForm.busy) return;
    // Checked before the sheet opens, so the member does not choose a picture only to have it
    // refused.
    if (this.#tiles.length >= PHOTO_LIMIT) {
      t.core.messages.alert(GALLERY_TEXTS.limit.message, GALLERY_TEXTS.limit.title);
      return;
    }
    const { title, labels } = GALLERY_TEXTS.addUsing;
    t.platform.dialogs.actionSheet({ title, labels, cancelLabel: "Cancel" }, (answer) => {
      // Answers count the buttons from 1. Whatever is neither camera nor library, such as Cancel,
      // becomes null and ends the matter without a message.
      const source: PictureSource | null =
        answer === 1 ? "camera" : answer === 2 ? "library" : null;
      if (source) this.#pick(source);
    });
  }

  #pick(source: PictureSource): void {
    const t = this.tarnbury;
    const core = t.core;
    t.platform.photos.pick(source).then(
      (file) => {
        // A pick may end without a file, and then nothing is sent or said.
        if (file) this.#upload(file);
      },
      (failure: unknown) => {
        // A file that was chosen but could not be read gets a fixed text, with the technical
        // message going to the console. Other failures show their own message, and one without a
        // message stays silent.
        if (failure instanceof FileLookupFailure) {
          console.log(failure.message);
          core.hidePageLoader();
          core.messages.alert(GALLERY_TEXTS.unreadable.message, GALLERY_TEXTS.unreadable.title);
          return;
        }
        const message = failure instanceof Error ? failure.message : "";
        if (message !== "") core.messages.alert(message, GALLERY_TEXTS.pickerFailed);
      },
    );
  }

  #upload(file: PickedFile): void {
    const t = this.tarnbury;
    const core = t.core;
    const alert = (text: { message: string; title: string }) =>
      core.messages.alert(text.message, text.title);
    const problem = pickProblem(file);
    if (problem) {
      core.hidePageLoader();
      // The problem found is itself the key of the text to show. No request has been made at this
      // point.
      alert(GALLERY_TEXTS[problem]);
      return;
    }
    // Read when the upload starts: the first photo of a gallery without a main photo becomes the
    // main one, later ones are additional.
    const photoType: PhotoType = this.hasMainPhoto ? "additional" : "main";
    // The result is told even when the member has left My Photos meanwhile.
    this.#uploadForm.run(photoUploadSender(t, file, photoType), {
      success: () => {
        alert(GALLERY_TEXTS.uploaded);
        core.Analytics.trackEvent("My Photos", "Add new photo", "New Photo", 14);
        // The message and the tracking above do not need the screen, but the steps below do, so
        // the check stands between them.
        if (this.isClosed) return;
        this.hasMainPhoto = true;
        this.refresh();
      },
      // Returning true means the status has been dealt with here. False leaves it to the form, as
      // for a status that is not in the table.
      otherStatus: (status) => {
        if (status === CANCELLED) {
          alert(GALLERY_TEXTS.cancelled);
          return true;
        }
        if (status === ADDED_BEFORE_CANCEL || status === CANCEL_UNKNOWN) {
          alert(
            GALLERY_TEXTS[status === ADDED_BEFORE_CANCEL ? "addedBeforeCancel" : "cancelUnknown"],
          );
          // The gallery shows the photo, if it is there, with its Delete button.
          if (!this.isClosed) this.refresh();
          return true;
        }
        // Only the table's own keys count, so a status such as "constructor" is not found through
        // the object's prototype.
        if (!Object.hasOwn(UPLOAD_REFUSALS, status)) return false;
        alert(GALLERY_TEXTS[UPLOAD_REFUSALS[status] ?? "notPicture"]);
        return true;
      },
    });
  }

  // ---- deleting ----

  deletePhoto(event: Event, target: Element): void {
    event.preventDefault();
    if (!this.canEditPhotos || this.#deleteForm.busy || !(target instanceof HTMLElement)) return;
    const photoId = target.dataset.id ?? "";
    // Accepts a whole number from 1 up, without leading zeros and with at most 15 digits. An empty
    // id, "0" or "042" ends here, before the question is asked.
    if (!/^[1-9][0-9]{0,14}$/.test(photoId)) return;
    const main = target.dataset.type === "main";
    const t = this.tarnbury;
    const core = t.core;
    const question = main ? GALLERY_TEXTS.deleteMain : GALLERY_TEXTS.deleteOther;
    core.messages.confirm(
      question.message,
      (answer) => {
        // The request is sent only for the first button; other answers leave the photo alone.
        if (isFirstButton(answer)) this.#delete(photoId, main);
      },
      question.title,
      question.buttons,
    );
  }

  #delete(photoId: string, main: boolean): void {
    const core = this.tarnbury.core;
    this.#deleteForm.run(command(this.tarnbury, REMOVE_PHOTO_PATH, [["photo", photoId]]), {
      success: () => {
        core.Analytics.trackEvent("My Photos", "Delete Photo", "Delete", 15);
        if (this.isClosed) return;
        if (main) this.hasMainPhoto = false;
        // The tile is taken out locally instead of fetching the gallery again. Both counters are
        // set to the new length, so they stay equal and the gallery remains finished.
        this.#tiles = this.#tiles.filter((entry) => entry.id !== photoId);
        this.photosLoaded = this.#tiles.length;
        this.photosToLoad = this.#tiles.length;
        this.#draw();
        // The grid has changed, so the viewer needs the new links. With no tile left, a refresh
        // gets the empty state from the server, since the local record still lists the deleted
        // photos.
        if (this.#tiles.length > 0) this.#bindViewer();
        else this.refresh();
      },
      // Statuses other than success share one message, and the tiles stay as they are.
      otherStatus: () => {
        const { message, title } = GALLERY_TEXTS.deleteFailed;
        core.messages.alert(message, title);
        return true;
      },
    });
  }

  override onClose(): void {
    this.stopListening(this.record);
    // The flag is cleared only by the view the shell still holds. If a newer gallery has taken its
    // place, closing the old one must not mark the new one as gone.
    if (!this.canEditPhotos && this.tarnbury.UserGalleryView === this) {
      this.tarnbury.hasUserGallery = false;
    }
  }
}

/**
 * Used both for counting and for loading. The two must agree, because an entry that is counted but
 * never loaded would keep the gallery from finishing.
 */
function hasLarge(entry: Partial<PhotoEntry>): boolean {
  return typeof entry.large === "string" && entry.large !== "";
}

const MY_GALLERY_LOOK: ScreenLook = {
  pageId: MY_GALLERY_PAGE_ID,
  pageClass: "gallery",
  analyticsPageId: GALLERY_TEXTS.myAnalytics,
  theme: "a",
};

const USER_GALLERY_LOOK: ScreenLook = {
  pageId: USER_GALLERY_PAGE_ID,
  pageClass: "gallery",
  analyticsPageId: GALLERY_TEXTS.userAnalytics,
  theme: "a",
};

/** The member's own photos. */
export class MyGalleryView extends GalleryView {
  protected override get look(): ScreenLook {
    return MY_GALLERY_LOOK;
  }

  /**
   * True selects the editable layouts, the split into main and additional photos, and the add and
   * delete actions.
   */
  override get canEditPhotos(): boolean {
    return true;
  }
}

/** Another member's photos (or the member's own, as others see them). */
export class UserGalleryView extends GalleryView {
  protected override get look(): ScreenLook {
    return USER_GALLERY_LOOK;
  }

  /**
   * False selects the plain layout and the flat photo list without a delay, and makes addPhoto and
   * deletePhoto return at once.
   */
  override get canEditPhotos(): boolean {
    return false;
  }
}

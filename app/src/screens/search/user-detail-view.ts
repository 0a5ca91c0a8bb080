// The member detail screen: one member over the whole screen, with a short introduction that
// opens into the full one, favourites, messages and ignores, and "Previous" and "Next"
// through the list the member was opened from. The same screen shows the member's own
// profile, published or draft, without actions.
import { render } from "lit-html";
import { isMasterKind } from "../../data/master-collection";
import type { DraftUser, User, UserFields } from "../../data/models/user";
import type { EventMap } from "../../kit/view";
import { bindPhotoViewer, photoViewerOf, unbindPhotoViewer } from "../../shell/photo-viewer";
import { ScreenTimers } from "../../shell/screen-timers";
import type { ScreenLook } from "../../shell/screen-view";
import { nextAndPrevious, openConversation, setRowHidden } from "./member-navigation";
import { MemberScreen } from "./member-screen";
import { ACTION_TEXTS as A, MEMBER_TEXTS as T } from "./member-texts";
import { USER_DETAIL_SCREEN } from "./screens";
import { type StepButton, type UserDetailState, userDetailTemplate } from "./user-detail-template";
import "./search.css";
import type { UserDetailScreen } from "../../shell/types";

const USER_DETAIL_LOOK: ScreenLook = {
  pageId: USER_DETAIL_SCREEN.pageId,
  transition: "slidefade",
};

/**
 * One object serves both directions, which works because the fields of `StepButton` are read-only.
 */
const NO_STEP: StepButton = { kind: "none" };

/**
 * The wait between the two steps of the introduction, used for opening and for closing alike.
 */
export const INTRO_DELAY_MS = 600;
export const STEP_BUTTONS_AFTER_VIEWER_MS = 1_000;
/**
 * Binding, opening and unbinding must all use this same id, or the viewer opened would not be the
 * one bound here.
 */
export const PHOTO_VIEWER_ID = "userDetailView";

/**
 * What is on show lives in the private fields and the record. A change sets a field and then calls
 * `#draw`, which redraws the whole template from `#state`; `render` is the fuller start that also
 * reads the flags anew, works out the steps and loads the photos.
 */
export class UserDetailView
  extends MemberScreen<UserFields, User | DraftUser>
  implements UserDetailScreen
{
  /**
   * The page to go back to, taken from `UserViewData` at each full render. It gives the Back link
   * its address and is where "load more" goes.
   */
  returnTo = "";
  galleryPhotosToLoad = 0;
  /**
   * Counts photos that have finished, failed ones included, so it reaches `galleryPhotosToLoad`
   * even when some are broken.
   */
  galleryPhotosLoaded = 0;
  #introOpen = false;
  #introFull = false;
  #mainPhoto: UserDetailState["mainPhoto"] = "loading";
  #gallery: string[] = [];
  /**
   * Until this is true a tap on the main photo does nothing.
   */
  #viewerAttached = false;
  #previous: StepButton = NO_STEP;
  #next: StepButton = NO_STEP;
  /**
   * The number of the latest loading run; replies for photos of an earlier run compare their own
   * number with it and give up.
   */
  #photoRun = 0;
  readonly #timers = new ScreenTimers(this);

  protected override get look(): ScreenLook {
    return USER_DETAIL_LOOK;
  }

  /**
   * Handlers are matched by action name, so the template may move a button without a change here.
   * The full profile entry only logs, as its link does the navigating.
   */
  protected override get events(): EventMap {
    return {
      'click [data-action="intro"]': this.onIntroTap,
      'keydown [data-action="intro"]': this.onIntroKey,
      'click [data-action="close_intro"]': this.contractIntro,
      'click [data-action="favourite"]': this.onFavouriteTap,
      'click [data-action="message"]': this.viewMessages,
      'click [data-action="ignore"]': this.onIgnoreTap,
      'click [data-action="gallery"]': this.openGallery,
      'click [data-action="load_more"]': this.loadMoreFromList,
      'click [data-action="full_profile"]': () => this.logUrl(),
      "click #user_back": this.onBack,
    };
  }

  get #fields(): Partial<UserFields> {
    return this.record.attributes;
  }

  /** Draws the member from the record; a hidden member is not drawn. */
  override render(): this {
    if (this.isClosed) return this;
    // The viewer is bound to links of the previous drawing, so it goes before anything else, even
    // when the member turns out to be hidden and nothing is drawn.
    unbindPhotoViewer(this, PHOTO_VIEWER_ID);
    this.#viewerAttached = false;
    if (this.record.hidden) return this;
    const fields = this.#fields;
    this.noteProfileId();
    // The two flags arrive in different forms, the favourite as the text "1" and the ignore as a
    // boolean; anything else counts as not set.
    this.favourited = fields.is_favourited === "1";
    this.ignored = fields.is_ignored === true;
    // Set before `#draw`, since the Back link is built from it.
    this.returnTo = this.tarnbury.UserViewData.returnPage;
    this.#buildSteps();
    this.#draw();
    this.#loadPhotos();
    this.tarnbury.core.hidePageLoader();
    return this;
  }

  /**
   * The two blocks are tested separately, so when both hold the member gets both alerts.
   */
  override afterFirstChangeToPage(): void {
    const t = this.tarnbury;
    if (this.record.blockingMe === true) t.core.messages.alert(T.blocked, T.blockedTitle);
    if (this.record.blockingThem === true) t.core.messages.alert(T.blocking, T.blockingTitle);
    t.deselectActiveListviewItems();
  }

  override onClose(): void {
    this.#timers.cancelAll();
    unbindPhotoViewer(this, PHOTO_VIEWER_ID);
    super.onClose();
  }

  /** The photo viewer opened from this screen closed: the steps come back a moment later. */
  photoViewerOnHide(): void {
    // `openGallery` emptied both steps, so they are worked out afresh and not restored from a
    // saved copy.
    this.#timers.later(STEP_BUTTONS_AFTER_VIEWER_MS, () => {
      this.#buildSteps();
      this.#draw();
    });
  }

  /** The list it steps through lost a member: "Previous" and "Next" are worked out again. */
  refreshSteps(): void {
    if (this.isClosed) return;
    this.#buildSteps();
    this.#draw();
  }

  /** Kept in step by the profile detail screen. */
  changeFavouriteIcon(profileId: string, change: "add" | "remove"): void {
    // The call may concern a member other than the one on show, whose icon must not change.
    if (profileId !== this.profile_id) return;
    this.favourited = change === "add";
    this.#draw();
  }

  changeIgnoreIcon(profileId: string, change: "add" | "remove"): void {
    if (profileId !== this.profile_id) return;
    this.ignored = change === "add";
    this.#draw();
  }

  /**
   * For other pages the link's own address does the navigating. For the dashboard the menu flag
   * has to be set before the move, so the link is stopped and the navigation done here.
   */
  onBack(event: Event): void {
    if (this.returnTo !== "dashboard") return;
    event.preventDefault();
    this.tarnbury.triggerProfileMenu = true;
    this.tarnbury.navigate("dashboard");
  }

  onIntroTap(event: Event): void {
    // Close lies inside the introduction, so its click arrives here as well; it belongs to
    // `contractIntro` alone.
    if ((event.target as Element).closest('[data-action="close_intro"]')) return;
    if (!this.#introOpen) this.expandIntro();
  }

  onIntroKey(event: Event): void {
    const key = (event as KeyboardEvent).key;
    // An element with only a button role gets no key handling from the browser, and Space would
    // scroll the page. Once open, keys are left alone so that Enter and Space still work on Close.
    if ((key === "Enter" || key === " ") && !this.#introOpen) {
      event.preventDefault();
      this.expandIntro();
    }
  }

  /**
   * Opens in two steps: the box expands with the short text, and 600 ms later the full text and
   * Close appear. The focus call comes after that second drawing because Close does not exist
   * earlier.
   */
  expandIntro(): void {
    if (this.isMe && (this.#fields.intro ?? "") === "") return;
    this.#introOpen = true;
    this.#draw();
    this.#timers.later(INTRO_DELAY_MS, () => {
      this.#introFull = true;
      this.#draw();
      this.find<HTMLElement>(".intro_close")?.focus();
    });
  }

  /**
   * The reverse order: the full text and Close go at once, while the facts and actions return only
   * when `#introOpen` drops 600 ms later.
   */
  contractIntro(): void {
    this.#introFull = false;
    this.#draw();
    this.#timers.later(INTRO_DELAY_MS, () => {
      this.#introOpen = false;
      this.#draw();
    });
  }

  /** The main photo opens the viewer once every photo has finished loading. */
  openGallery(event: Event): void {
    // Stopped before the test below, so that a tap made too early does not follow the link to the
    // bare picture.
    event.preventDefault();
    if (!this.#viewerAttached) return;
    this.#previous = NO_STEP;
    this.#next = NO_STEP;
    this.#draw();
    photoViewerOf(this.tarnbury).open(PHOTO_VIEWER_ID, 0);
  }

  loadMoreFromList(): void {
    this.tarnbury.autoLoadMore = true;
    this.tarnbury.navigate(this.returnTo);
  }

  override addToFavourites(): void {
    const t = this.tarnbury;
    const mini = t.getMiniProfile();
    const messages = t.core.messages;
    // Only an explicit false or "new" stops the member; with no mini profile at all the request
    // goes on. Visibility is tested first, so a hidden new member hears about that alone.
    if (mini?.isVisible === false) {
      messages.alert(A.favouriteNeedsVisible, A.hiddenTitle);
      return;
    }
    if (mini?.publishStatus === "new") {
      messages.alert(A.favouriteNeedsApproved.join("\n\n"), A.noApprovedTitle);
      return;
    }
    this.askToAddFavourite(undefined, A.favouriteNeedsVisible);
  }

  /**
   * Redraws and also counts the change in the analytics, which `changeFavouriteIcon` does not do.
   */
  protected override favouriteChanged(favourited: boolean): void {
    this.#draw();
    const analytics = this.tarnbury.core.Analytics;
    if (favourited) analytics.trackEvent("Favourites", "Add Favourite", "Add", 2);
    else analytics.trackEvent("Favourites", "Remove Favourite", "Remove", 3);
  }

  /** "+ Message": the conversation, when the member may write. */
  viewMessages(event: Event): void {
    event.preventDefault();
    if (openConversation(this.tarnbury, this.record, this.#fields, "user")) return;
  }

  protected override ignoreChanged(ignored: boolean): void {
    this.#draw();
    this.#parentRow(ignored ? "hide" : "show");
  }

  protected override ignoreFailed(): void {
    this.tarnbury.core.messages.alert(A.ignoreError, A.errorTitle);
  }

  /**
   * Only a list of search results has its row hidden or shown again; a member opened from
   * elsewhere leaves the parent list untouched.
   */
  #parentRow(change: "hide" | "show"): void {
    const data = this.tarnbury.UserViewData;
    if (data.fromCollection !== "SearchResults" || !this.profile_id) return;
    setRowHidden(data.parentView, this.profile_id, change === "hide");
  }

  #buildSteps(): void {
    if (this.isMe || !this.profile_id) {
      this.#previous = NO_STEP;
      this.#next = NO_STEP;
      return;
    }
    const t = this.tarnbury;
    const data = t.UserViewData;
    const kind = data.fromCollection;
    // `fromCollection` is false when there is no list. Without a master copy the ids are passed on
    // as null, not as an empty list.
    const copy = kind !== false && isMasterKind(kind) ? t.MasterCollection.get(kind) : undefined;
    const parent = data.parentView;
    const steps = nextAndPrevious(
      copy?.profileIds() ?? null,
      this.profile_id,
      parent ? (parent.paging ?? null) : null,
    );
    this.#previous = steps.previous;
    this.#next = steps.next;
  }

  /**
   * `favourited` and `ignored` come from the screen and not from the record, so a change reported
   * by another screen shows at once.
   */
  #state(): UserDetailState {
    const fields = this.#fields;
    return {
      fields,
      isMe: this.isMe,
      isDraft: this.profileType === "draft",
      backHref: `#${this.returnTo}`,
      introOpen: this.#introOpen,
      introFull: this.#introFull,
      favourited: this.favourited,
      ignored: this.ignored,
      messaged: fields.is_messaged === true,
      mainPhoto: this.#mainPhoto,
      gallery: this.#gallery,
      previous: this.#previous,
      next: this.#next,
    };
  }

  #draw(): void {
    // Timers and photo replies can end up here late, so the test for a closed screen or hidden
    // member sits in this one place.
    if (this.isClosed || this.record.hidden) return;
    render(userDetailTemplate(this.#state()), this.el);
  }

  // Loads the main photo and every gallery photo; once all have finished, loaded or not,
  // the viewer is attached to those that loaded. A newer drawing starts a new run.
  #loadPhotos(): void {
    const run = ++this.#photoRun;
    const fields = this.#fields;
    const main = fields.photo_main ?? "";
    // Nothing is drawn here for "none", as the template already shows the missing photo when the
    // address is empty.
    this.#mainPhoto = main === "" ? "none" : "loading";
    if (main !== "") {
      whenLoaded(main, (loaded) => {
        if (run !== this.#photoRun || this.isClosed) return;
        this.#mainPhoto = loaded ? "loaded" : "none";
        this.#draw();
      });
    }
    const photos = fields.all_photos ?? [];
    this.galleryPhotosToLoad = photos.length;
    this.galleryPhotosLoaded = 0;
    // Results are kept by position, since photos finish in any order. With three photos of which
    // the second fails, this ends as first, "", third, the count reaches 3 and the gallery holds
    // the first and third in that order.
    const loaded: Array<string | null> = photos.map(() => null);
    if (photos.length === 0) return;
    photos.forEach((address, index) => {
      whenLoaded(address, (ok) => {
        if (run !== this.#photoRun || this.isClosed) return;
        loaded[index] = ok ? address : "";
        this.galleryPhotosLoaded += 1;
        if (this.galleryPhotosLoaded < this.galleryPhotosToLoad) return;
        this.#gallery = loaded.filter((photo): photo is string => Boolean(photo));
        // The drawing must come before the search, as it creates the links the viewer is bound to.
        // If no photo loaded there are none, and the viewer stays unattached.
        this.#draw();
        const links = this.findAll<HTMLAnchorElement>(".user_gallery a");
        if (links.length === 0) return;
        bindPhotoViewer(this, links, PHOTO_VIEWER_ID);
        this.#viewerAttached = true;
      });
    });
  }
}

/** Tells `done` whether a picture loaded; a picture that fails counts as finished too. */
function whenLoaded(address: string, done: (loaded: boolean) => void): void {
  // The listeners are added before `src` starts the loading, so neither outcome can be missed.
  const image = new Image();
  image.addEventListener("load", () => done(true), { once: true });
  image.addEventListener("error", () => done(false), { once: true });
  image.src = address;
}

// The dashboard: the members' home screen. Built anew each time its route runs, it shows a
// picture, the springboard with the counts of new items, Help, and the two menus for the
// own profile and the account. Every tap that leaves it is deferred 150 ms so that the
// pressed look shows first.

import { render } from "lit-html";
import { isFirstButton } from "../../core/messages";
import type { EventMap } from "../../kit/view";
import { ActionForm, local } from "../../shell/action-form";
import { type ScreenLook, ScreenView } from "../../shell/screen-view";
import type { DashboardScreen, Tarnbury } from "../../shell/types";
import { silentScroll } from "../../ui/silent-scroll";
import "./dashboard.css";
import { ACCOUNT_MENU, type Menu, type MenuChoice, profileMenu } from "./menus";
import { dashboardPictureNumber, dashboardPictureUrl } from "./picture";
import { dashboard_container } from "./template";
import { DASHBOARD_TEXTS } from "./texts";

export const TAP_DELAY_MS = 150;
export const LOGOUT_DELAY_MS = 300;

const PRESSED_CLASS = "active";
const TILE_SELECTOR = ".icon-springboard";
// A touch that opened a menu may still be followed by its click where the touch could not
// be cancelled; that click must not open the menu a second time.
const TOUCH_CLICK_WINDOW_MS = 800;

export interface DashboardOptions {
  /** A random fraction in [0, 1); chooses the picture. */
  readonly random?: () => number;
}

type MemberWebsiteAction = "subscribe" | "cancel";

interface BrowserOffer {
  readonly texts: { readonly title: string; readonly message: string; readonly buttons: string };
  readonly event: { readonly category: string; readonly action: string; readonly label: string };
  readonly websiteAction: MemberWebsiteAction;
}

const UPGRADE: BrowserOffer = {
  texts: DASHBOARD_TEXTS.upgrade,
  event: { category: "Upgrade", action: "Open browser to subscribe", label: "Subscribe" },
  websiteAction: "subscribe",
};

const CANCEL_ACCOUNT: BrowserOffer = {
  texts: DASHBOARD_TEXTS.cancelAccount,
  event: {
    category: "Cancel Account",
    action: "Open browser to cancel account",
    label: "Cancel Account",
  },
  websiteAction: "cancel",
};

const BROWSER_EVENT_VALUE = 12;

const DASHBOARD_LOOK: ScreenLook = {
  pageId: "dashboard",
  analyticsPageId: "Dashboard",
  theme: "b",
  noRemember: true,
};

export class Dashboard extends ScreenView implements DashboardScreen {
  /** The address of the springboard tile tapped last. */
  clickedHref = "";
  /** Whether this is the first screen since the app started: only it greets the member. */
  firstLoad: boolean;

  readonly #random: () => number;
  #pictureUrl = dashboardPictureUrl(1);
  #rendered = false;
  #tapTimer: ReturnType<typeof setTimeout> | undefined;
  // Logging out needs no server, so it runs offline too.
  readonly #logout = new ActionForm(this.tarnbury, { needsConnection: false });
  #lastTouchMenuAt = Number.NEGATIVE_INFINITY;

  constructor(tarnbury: Tarnbury, options: DashboardOptions = {}) {
    super(tarnbury);
    this.#random = options.random ?? Math.random;
    this.firstLoad = tarnbury.firstPage;
  }

  protected override get look(): ScreenLook {
    return DASHBOARD_LOOK;
  }

  protected override get events(): EventMap {
    return {
      [`click ${TILE_SELECTOR} a.navigate`]: this.openSection,
      "touchend #my-profile": this.myProfile,
      "touchend #edit-account": this.editAccount,
      [`click ${TILE_SELECTOR} a.menu`]: this.openMenuByClick,
      "click #help": this.helpInfo,
    };
  }

  override render(): this {
    this.#pictureUrl = dashboardPictureUrl(dashboardPictureNumber(this.#random()));
    this.#rendered = true;
    this.buildCounts();
    return this;
  }

  /** Redraws the badges from the members' area counts; the rest of the layout stays. */
  buildCounts(): void {
    if (!this.#rendered || this.isClosed) return;
    render(
      dashboard_container({ pictureUrl: this.#pictureUrl, counts: this.tarnbury.newCounts }),
      this.el,
    );
  }

  override afterFirstChangeToPage(): void {
    const t = this.tarnbury;
    t.fromDashboard = true;
    // The scroll needs the page laid out: done as the next frame begins, that frame's own
    // layout serves it, where scrolling now would lay the page out an extra time.
    requestAnimationFrame(() => {
      if (!this.isClosed) silentScroll(1);
    });
    if (this.firstLoad) {
      this.firstLoad = false;
      if (t.isNewProfile()) this.welcome(t.isBrandNewProfile());
    } else if (t.triggerAccountMenu) {
      t.triggerAccountMenu = false;
      this.editAccount();
    } else if (t.triggerProfileMenu) {
      t.triggerProfileMenu = false;
      this.myProfile();
    }
  }

  override onClose(): void {
    clearTimeout(this.#tapTimer);
    this.#tapTimer = undefined;
  }

  /** A tap on a tile that opens a section: pressed look now, the section 150 ms later. */
  openSection(event: Event, link: Element): void {
    event.preventDefault();
    event.stopPropagation();
    const href = link.getAttribute("href") ?? "";
    // A second tap before the first has left replaces it: only the last tap opens.
    if (this.#tapTimer !== undefined && this.clickedHref !== href)
      this.releaseTileOf(this.clickedHref);
    clearTimeout(this.#tapTimer);
    this.clickedHref = href;
    this.activateButton(link.id);
    // The address is the one tapped; a dashboard let go meanwhile opens nothing.
    this.#tapTimer = setTimeout(() => {
      this.#tapTimer = undefined;
      if (this.isClosed || this.tarnbury.DashboardView !== this) return;
      this.tarnbury.navigate(href.replace(/^#/, ""), { trigger: true, replace: true });
    }, TAP_DELAY_MS);
  }

  activateButton(linkId: string): void {
    const tile = this.tileOf(linkId);
    if (tile && !tile.classList.contains(PRESSED_CLASS)) tile.classList.add(PRESSED_CLASS);
  }

  deactivateButton(linkId: string): void {
    this.tileOf(linkId)?.classList.remove(PRESSED_CLASS);
  }

  deactivateButtons(): void {
    for (const tile of this.findAll(`${TILE_SELECTOR}.${PRESSED_CLASS}`))
      tile.classList.remove(PRESSED_CLASS);
  }

  /** The account menu; without an event when opened on arrival. */
  editAccount(event?: Event): void {
    this.claimTouch(event);
    this.activateButton("edit-account");
    this.showMenu(ACCOUNT_MENU, "edit-account");
  }

  /** The profile menu, or straight to the profile editor for a member without a profile. */
  myProfile(event?: Event): void {
    this.claimTouch(event);
    this.activateButton("my-profile");
    const t = this.tarnbury;
    if (t.isNewProfile()) {
      t.navigate("edit-profile", { trigger: true, replace: true });
      return;
    }
    const profile = t.getMiniProfile() ?? { profileStatus: null, isVisible: null };
    this.showMenu(profileMenu(profile, t.isPublishedProfile()), "my-profile");
  }

  /** A click on a menu tile that no touch handled (mouse or keyboard). */
  openMenuByClick(event: Event, link: Element): void {
    event.preventDefault();
    event.stopPropagation();
    if (performance.now() - this.#lastTouchMenuAt < TOUCH_CLICK_WINDOW_MS) return;
    if (link.id === "my-profile") this.myProfile();
    else if (link.id === "edit-account") this.editAccount();
  }

  upgradeAccount(): void {
    this.offerMemberWebsite(UPGRADE);
  }

  cancelAccount(): void {
    this.offerMemberWebsite(CANCEL_ACCOUNT);
  }

  helpInfo(): void {
    const { title, message, buttons } = DASHBOARD_TEXTS.helpInfo;
    const core = this.tarnbury.core;
    core.messages.confirm(
      message,
      (answer) => {
        if (!isFirstButton(answer)) return;
        if (!core.isConnected) {
          core.notConnected();
          return;
        }
        const device = core.isAndroid ? "Android" : "iPhone";
        core.openExternalUrl(`${core.settings.websiteOrigin}/info/mobile-app?device=${device}`);
      },
      title,
      buttons,
    );
  }

  logout(): void {
    this.deactivateButton("edit-account");
    const { title, message, buttons, loader } = DASHBOARD_TEXTS.logout;
    const core = this.tarnbury.core;
    core.messages.confirm(
      message,
      (answer) => {
        if (!isFirstButton(answer)) return;
        // The member asked to leave: this runs even if the dashboard is let go meanwhile, and
        // a second confirmation while it is on its way does nothing more.
        this.#logout.run(
          local(() => core.auth.logout(), LOGOUT_DELAY_MS),
          { success() {} },
          loader,
        );
      },
      title,
      buttons,
    );
  }

  private welcome(brandNew: boolean): void {
    const { title, message, buttons } = brandNew
      ? DASHBOARD_TEXTS.welcomeBrandNew
      : DASHBOARD_TEXTS.welcomeBack;
    this.tarnbury.core.messages.confirm(
      message,
      (answer) => {
        if (isFirstButton(answer) && !this.isClosed) {
          this.tarnbury.navigate("edit-profile", { trigger: true, replace: true });
        }
      },
      title,
      buttons,
    );
  }

  private showMenu(menu: Menu, tileId: string): void {
    this.tarnbury.platform.dialogs.actionSheet(
      {
        title: menu.title,
        labels: menu.labels,
        cancelLabel: "Cancel",
        ...(menu.destructiveLabels ? { destructiveLabels: menu.destructiveLabels } : {}),
      },
      (answer) => {
        if (!this.isClosed) this.follow(menu.choose(answer), tileId);
      },
    );
  }

  private follow(choice: MenuChoice, tileId: string): void {
    switch (choice.kind) {
      case "navigate":
        this.tarnbury.navigate(choice.fragment, { trigger: true, replace: true });
        return;
      case "upgrade":
        this.upgradeAccount();
        return;
      case "cancelAccount":
        this.cancelAccount();
        return;
      case "logout":
        this.logout();
        return;
      case "dismiss":
        this.deactivateButton(tileId);
        return;
    }
  }

  // Upgrade and cancel-account: the app cannot do either, so it offers the member's own
  // page of the website in the in-app browser.
  private offerMemberWebsite(offer: BrowserOffer): void {
    const t = this.tarnbury;
    const core = t.core;
    core.messages.confirm(
      offer.texts.message,
      (answer) => {
        if (!isFirstButton(answer)) return;
        if (!core.isConnected) {
          core.notConnected();
          return;
        }
        const { category, action, label } = offer.event;
        core.Analytics.trackEvent(category, action, label, BROWSER_EVENT_VALUE);
        t.openExternalUrl(t.buildMobileBrowserUrl(offer.websiteAction));
      },
      offer.texts.title,
      offer.texts.buttons,
    );
    this.deactivateButton("edit-account");
  }

  // A menu tile answers the end of a touch; cancelling it keeps the "#" link from firing.
  private claimTouch(event: Event | undefined): void {
    if (!event) return;
    event.preventDefault();
    event.stopPropagation();
    if (event.type === "touchend") this.#lastTouchMenuAt = performance.now();
  }

  private releaseTileOf(href: string): void {
    const link = this.findAll<HTMLAnchorElement>(`${TILE_SELECTOR} a`).find(
      (candidate) => candidate.getAttribute("href") === href,
    );
    if (link) this.deactivateButton(link.id);
  }

  // Found by comparing ids rather than by a selector built from the argument.
  private tileOf(linkId: string): HTMLElement | null {
    const link = this.findAll<HTMLAnchorElement>(`${TILE_SELECTOR} a`).find(
      (candidate) => candidate.id === linkId,
    );
    return link?.closest<HTMLElement>(TILE_SELECTOR) ?? null;
  }
}

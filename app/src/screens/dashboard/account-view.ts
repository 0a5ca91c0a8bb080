// The account screen (`Account`): the member's account facts and three forms, one section at
// a time under four tabs. Each save tests the connection, takes no second tap while it is on
// its way, and reports only what the server says; the stored visibility follows a saved
// change only, so a refused save leaves the app and the server agreeing.
import { render } from "lit-html";
import { isFirstButton } from "../../core/messages";
import { createValidateGroup } from "../../core/validate";
import type { AccountSettings } from "../../data/models/account-settings";
import type { EventMap } from "../../kit/view";
import { ActionForm, command } from "../../shell/action-form";
import { MINI_PROFILE_KEY } from "../../shell/mini-profile";
import { type ScreenLook, ScreenView } from "../../shell/screen-view";
import {
  restoreTypedEntries,
  sameEntries,
  TypedDraftStore,
  type TypedEntries,
  typedDraftKey,
  typedEntries,
} from "../../shell/typed-drafts";
import type { Tarnbury } from "../../shell/types";
import {
  ACCOUNT_TABS,
  type AccountSection,
  chosenVisibility,
  detailsUpdateMessages,
  detailsValues,
  emailSettingsValues,
  type Fields,
} from "./account-sections";
import { account_container } from "./account-template";
import { ACCOUNT_TEXTS } from "./account-texts";
import { ACCOUNT_SCREEN } from "./screen";
import "./account.css";

const ACCOUNT_LOOK: ScreenLook = {
  pageId: ACCOUNT_SCREEN.pageId,
  theme: "a",
};

export const ACCOUNT_PATHS = {
  details: "mobile/account/update-details",
  emailSettings: "mobile/account/update-email-settings",
  visibility: "mobile/account/update-profile-visibility",
} as const;

// The forms whose typing is kept until saved (passwords never), by form id.
const KEPT_FORMS = ["account_personal_details", "account_email_settings", "account_visibility"];

/**
 * A submit handler reads its form and calls `#save` with a callback that judges the reply; on
 * success the callback forgets the kept typing and shows alerts that end on the dashboard.
 * `render` refills `#shown` and `#offers`, so until it has run `keepTyped` finds nothing to
 * compare with and stores nothing.
 */
export class AccountView extends ScreenView {
  selectedTab: AccountSection = "details";
  /**
   * One flag for all three forms: while any save is under way, a submit of another form is turned
   * away too.
   */
  #saving = false;
  /** Each kept form's values as drawn from the record. */
  #shown = new Map<string, TypedEntries>();
  /** The forms offering back typing kept from an earlier visit. */
  #offers = new Set<string>();

  constructor(
    tarnbury: Tarnbury,
    readonly record: AccountSettings,
  ) {
    super(tarnbury);
    // The constructor draws nothing; a change of the record does. `onClose` ends this listening.
    this.listenTo(record, "change", () => this.render());
  }

  protected override get look(): ScreenLook {
    return ACCOUNT_LOOK;
  }

  protected override get events(): EventMap {
    return {
      "click .account_tabs a": this.onTabTap,
      "submit #account_personal_details": this.updateDetails,
      "submit #account_email_settings": this.updateEmailSettings,
      "submit #account_visibility": this.updateVisibility,
      "click #account_back": this.onBackTap,
      "input .account_form": this.keepTyped,
      "change .account_form": this.keepTyped,
      "click .restore_typed": this.restoreTyped,
      "click .discard_typed": this.discardTyped,
    };
  }

  /** Draws the screen once its record arrived; the forms then keep what the member types. */
  override render(): this {
    if (this.isClosed) return this;
    // With no offers left, the first draw shows the forms plainly. Their values are then read back
    // from the page, and a second draw follows if some kept typing differs from them.
    this.#offers.clear();
    this.#draw();
    for (const id of KEPT_FORMS) {
      const form = this.find<HTMLFormElement>(`#${id}`);
      if (!form) continue;
      const shown = typedEntries(form);
      this.#shown.set(id, shown);
      // Without a member id there is no store, so `kept` is undefined and no offer is made.
      const kept = this.#typedStore(id)?.read();
      // Kept typing equal to what the form already shows would restore nothing, so it is not
      // offered.
      if (kept && !sameEntries(kept, shown)) this.#offers.add(id);
    }
    if (this.#offers.size > 0) this.#draw();
    this.tarnbury.core.hidePageLoader();
    return this;
  }

  #draw(): void {
    render(account_container(this.record.attributes, this.selectedTab, this.#offers), this.el);
  }

  #typedStore(formId: string): TypedDraftStore | null {
    // The key takes in both the member id and the form id, so members sharing a device do not get
    // each other's typing. A missing or empty id gives null, and the callers then skip keeping,
    // reading and clearing.
    const id = this.tarnbury.getMiniProfile()?.id;
    return id ? new TypedDraftStore(this.tarnbury.core.storage, typedDraftKey(id, formId)) : null;
  }

  // ---- typing kept until it is saved ----

  keepTyped(_event: Event, target: Element): void {
    const form = target.closest("form");
    // `#shown` has entries for the kept forms alone, so this lookup also turns away forms outside
    // `KEPT_FORMS`.
    const shown = form ? this.#shown.get(form.id) : undefined;
    if (!form || !shown) return;
    const entries = typedEntries(form);
    // While the offer stands, the kept typing is not overwritten by the form as drawn.
    if (this.#offers.has(form.id) && sameEntries(entries, shown)) return;
    this.#typedStore(form.id)?.keep(entries, shown);
    // `delete` returns true just when an offer stood, so the redraw happens once, on the first
    // real change. That change has by then gone to the store in place of the older typing, and
    // there is nothing left to offer.
    if (this.#offers.delete(form.id)) this.#draw();
  }

  restoreTyped(event: Event, target: Element): void {
    event.preventDefault();
    const form = target.closest("form");
    if (!form) return;
    // Read first, then redraw without the offer, then fill the fields, so that drawing is not the
    // last step to touch them. The store is not cleared here: the typing stays kept until a save
    // succeeds or the member discards it.
    const kept = this.#typedStore(form.id)?.read();
    this.#offers.delete(form.id);
    this.#draw();
    if (kept) restoreTypedEntries(form, kept);
    form.querySelector<HTMLElement>("input:not([type=hidden])")?.focus();
  }

  discardTyped(event: Event, target: Element): void {
    event.preventDefault();
    const form = target.closest("form");
    if (!form) return;
    this.#typedStore(form.id)?.clear();
    this.#offers.delete(form.id);
    this.#draw();
  }

  #saved(formId: string): void {
    // Called on "success" replies alone; after a refusal or an "exists" reply the typing is still
    // there for the next visit.
    this.#typedStore(formId)?.clear();
  }

  override afterFirstChangeToPage(): void {
    this.showSection(this.selectedTab);
  }

  override afterChangeToCachedPage(): void {
    this.showSection(this.selectedTab);
  }

  onTabTap(event: Event, tab: Element): void {
    event.preventDefault();
    // The section name comes from the page, so it is looked up among the known tabs. An unknown
    // name does nothing, where passing it on would hide every section.
    const section = ACCOUNT_TABS.find(
      (known) => known.section === (tab as HTMLElement).dataset.section,
    );
    if (section) this.showSection(section.section);
  }

  /** Shows one section, marks its tab and records the page view. */
  showSection(section: AccountSection): void {
    if (this.isClosed) return;
    // Set before the classes are changed, because a later `#draw` hands this value to the template
    // and must draw the same section.
    this.selectedTab = section;
    for (const tab of ACCOUNT_TABS) {
      const block = this.find(`#${tab.section}`);
      // The second argument sets the class outright and does not flip it, so showing the same
      // section twice changes nothing on the page, though the page view is recorded again.
      block?.classList.toggle("selected", tab.section === section);
      block?.classList.toggle("hidden", tab.section !== section);
      const link = this.find(`#${tab.id}`);
      link?.classList.toggle("ui-btn-active", tab.section === section);
      if (tab.section === section) link?.setAttribute("aria-current", "page");
      else link?.removeAttribute("aria-current");
    }
    const chosen = ACCOUNT_TABS.find((tab) => tab.section === section);
    if (chosen)
      this.tarnbury.core.Analytics.trackPage(`${ACCOUNT_TEXTS.title} > ${chosen.analyticsName}`);
  }

  updateDetails(event?: Event): void {
    event?.preventDefault();
    const form = this.find<HTMLFormElement>("#account_personal_details");
    // Checked before validation, so a second tap during a save raises no validation alert either.
    if (!form || this.#saving) return;
    const texts = ACCOUNT_TEXTS.details;
    const { core } = this.tarnbury;
    if (!createValidateGroup(core.messages.alert).validate(form, texts.formErrorTitle)) return;
    this.#save(ACCOUNT_PATHS.details, detailsValues(form), texts.updating, (reply) => {
      // A known answer, hence `true`, but nothing was saved: the form, its kept typing and the
      // screen all stay as they are.
      if (reply.resultStatus === "exists") {
        this.#alert(texts.exists, texts.existsTitle);
        return true;
      }
      if (reply.resultStatus !== "success") return false;
      this.#saved("account_personal_details");
      // The server's list is not assumed to be well formed: anything but an array counts as empty,
      // and entries that are not strings are dropped, so `["password", 3]` becomes `["password"]`.
      const results = Array.isArray(reply.results)
        ? reply.results.filter((name): name is string => typeof name === "string")
        : [];
      // Once the password is changed, both fields are emptied so the old entry is not sitting in
      // the form at the next save.
      if (results.includes("password")) {
        for (const id of ["#password", "#password_confirm"]) {
          const input = this.find<HTMLInputElement>(id);
          if (input) input.value = "";
        }
      }
      this.#alertThenHome(detailsUpdateMessages(results, texts), texts.updatedTitle);
      return true;
    });
  }

  updateEmailSettings(event?: Event): void {
    event?.preventDefault();
    const form = this.find<HTMLFormElement>("#account_email_settings");
    if (!form || this.#saving) return;
    const texts = ACCOUNT_TEXTS.email;
    this.#save(ACCOUNT_PATHS.emailSettings, emailSettingsValues(form), texts.updating, (reply) => {
      if (reply.resultStatus !== "success") return false;
      this.#saved("account_email_settings");
      this.#alertThenHome([texts.updated], texts.updatedTitle);
      return true;
    });
  }

  updateVisibility(event?: Event): void {
    event?.preventDefault();
    const form = this.find<HTMLFormElement>("#account_visibility");
    if (!form || this.#saving) return;
    const texts = ACCOUNT_TEXTS.visibility;
    // Becoming visible is saved at once; any other choice is treated as hiding and has to be
    // confirmed first.
    if (chosenVisibility(form) === "visible") {
      this.updateVisibilityConfirm("visible");
      return;
    }
    this.tarnbury.core.messages.confirm(
      texts.hideQuestion,
      (answer) => {
        // The question can outlast the screen, so an answer given after closing must not start a
        // save.
        if (isFirstButton(answer) && !this.isClosed) this.updateVisibilityConfirm("hidden");
      },
      texts.hideTitle,
      texts.hideButtons,
    );
  }

  updateVisibilityConfirm(visibility: "visible" | "hidden"): void {
    // Checked again because the flag is not raised while the question is open, and another save
    // may have started by the time it is answered.
    if (this.#saving) return;
    const texts = ACCOUNT_TEXTS.visibility;
    this.#save(
      ACCOUNT_PATHS.visibility,
      [["visibility_status", visibility]],
      texts.updating,
      (reply) => {
        if (reply.resultStatus !== "success") return false;
        this.#saved("account_visibility");
        // Stored before the alert, so the new value is in place when dismissing that alert leads
        // to the dashboard. "visible" is stored as true, "hidden" as false.
        this.tarnbury.core.storage.updateObject(
          MINI_PROFILE_KEY,
          "is_visible",
          visibility === "visible",
        );
        this.#alertThenHome([texts.updated], texts.updatedTitle);
        return true;
      },
    );
  }

  onBackTap(event: Event): void {
    this.returnToDashboard(event);
  }

  /** Back to the dashboard; the Back link opens the account menu there again. */
  returnToDashboard(event?: Event, openMenu = true): void {
    event?.preventDefault();
    // Set before navigating, so it is ready when the dashboard appears. Assigning it either way
    // means `false` also clears a `true` left from earlier.
    this.tarnbury.triggerAccountMenu = openMenu;
    this.tarnbury.navigate("dashboard");
  }

  override onClose(): void {
    this.stopListening(this.record);
  }

  // `answered` tells whether the reply was one the save knows; any other is a refusal.
  #save(
    path: string,
    fields: Fields,
    loadingText: string,
    answered: (reply: { resultStatus: string; [name: string]: unknown }) => boolean,
  ): void {
    const form = new ActionForm(this.tarnbury, { owner: this, loadingMessage: loadingText });
    // The status is spread in last, so a member of the reply that happens to be called
    // `resultStatus` cannot replace it.
    const reply = (status: string, members: Readonly<Record<string, unknown>>) =>
      answered({ ...members, resultStatus: status });
    const sent = form.run(command(this.tarnbury, path, fields), {
      success: (members) => {
        // Even a "success" may be turned down by the callback, in which case the member gets the
        // general error.
        if (!reply("success", members)) this.tarnbury.core.genericError();
      },
      otherStatus: reply,
      ended: () => {
        this.#saving = false;
      },
    });
    // A false result leaves the flag down, so the next tap is not turned away.
    this.#saving = sent;
  }

  #alert(message: string, title: string, done?: () => void): void {
    this.tarnbury.core.messages.alert(message, title, done);
  }

  // One alert after the other; dismissing the last returns to the dashboard, without the menu.
  #alertThenHome(messages: readonly string[], title: string): void {
    const [first, ...rest] = messages;
    // An empty list stops here, with no alert and no return. For two messages, dismissing the
    // first shows the second, and dismissing that one navigates.
    if (first === undefined) return;
    this.#alert(first, title, () => {
      if (rest.length > 0) this.#alertThenHome(rest, title);
      else if (!this.isClosed) this.returnToDashboard(undefined, false);
    });
  }
}

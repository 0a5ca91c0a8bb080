// The own-profile editor (`EditProfile`): the section list with completion marks and, for
// the tapped section, its form. The marks (`EditorMarks`), the county and town lists
// (`PlaceLists`), the compose view (`EditorCompose`) and the saves and approval
// (`ProfileSaving`) are objects the editor holds; it opens and closes the forms, draws,
// and leaves. Timers and replies act only while this editor is still the one in its slot
// and, for a form, while that form is still the open one.
import { render } from "lit-html";
import { isFirstButton } from "../../core/messages";
import { createValidateGroup } from "../../core/validate";
import type { MyProfile } from "../../data/models/my-profile";
import type { EventMap } from "../../kit/view";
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
import { holdTaps } from "../../ui/tap-guard";
import { isSectionKey, rowOfSection, type Section, type SectionKey, sections } from "./catalogue";
import { birthDateChoices, heightChoices } from "./choice-lists";
import {
  type CompletenessContext,
  isIreland,
  isUnsetCode,
  type ProfileValues,
} from "./completeness";
import { countedState } from "./counters";
import { EditorCompose, keepComposeFocus } from "./editor-compose";
import { applyPreselection, type Counter, type FormContext } from "./editor-fields";
import { showEditorHelp } from "./editor-help";
import { EditorMarks } from "./editor-marks";
import { PlaceLists } from "./editor-places";
import {
  type EditorLayout,
  type Mark,
  my_profile_container,
  type ShownForm,
} from "./editor-template";
import { EDITOR_TEXTS } from "./editor-texts";
import { hereForProblem } from "./here-for";
import { ProfileSaving } from "./profile-saving";
import { type FormEntries, sectionUpdates } from "./section-values";
import "./profile.css";

export const EDIT_PROFILE_PAGE_ID = "editProfileView";
/**
 * The member's id is appended to form the storage key. The stored value does not matter: the check
 * asks whether the item exists.
 */
export const DISPLAY_NAME_CHECKED_KEY = "display_name_checked_";

/**
 * Milliseconds, counted from different moments. After a cancel the form closes at 550 and the list
 * scrolls back 400 later, at 950. `counterSettle` starts when the form is shown, which is 1000
 * after the tap on the row.
 */
const DELAYS = {
  hideLoader: 1500,
  showForm: 500,
  counterSettle: 500,
  closeAfterCancel: 550,
  scrollBack: 400,
  counterAfterCompose: 100,
  locationAlert: 500,
  savedShown: 4000,
} as const;

/**
 * Kept as text; `#formContext` brings a stored 5 or "5" to the same "5" before it looks here.
 */
const ATTACHED_STATUSES = new Set(["5", "6"]);

/**
 * The state of one opening of one section. A new object is made each time, and null in `#form`
 * means that the list is in use. Handlers change its fields and then draw.
 */
interface OpenForm {
  /**
   * Differs for each opening, even of the same section, so a timer or reply from an earlier
   * opening can be told apart.
   */
  readonly token: number;
  readonly section: Section;
  /**
   * False while the form is being built. Submitting, the compose view and keeping what is typed
   * all wait for it.
   */
  shown: boolean;
  /**
   * Set as soon as the member cancels, although the form goes 550 ms later; it stops a second
   * cancel and a submit in between.
   */
  closing: boolean;
  readonly noScrolling: boolean;
  readonly places: PlaceLists;
  /**
   * Follows the list in the form and not the record, so the question about wanting children is
   * reworded before anything is saved.
   */
  childrenChoice: string;
  wantsChoice: string;
  /**
   * Keyed by field name, with entries for the text areas that have a counter.
   */
  counters: Map<string, Counter>;
  /** The form's values when it was shown, to tell whether the member changed anything. */
  shownEntries: TypedEntries;
  /** Where what the member types into this section is kept until it is saved. */
  readonly typed: TypedDraftStore | null;
  /** Earlier typing of this section is on offer at the top of the form. */
  offer: boolean;
}

/**
 * Gives the pairs in form order and keeps repeated names. A browser leaves out unticked checkboxes
 * and disabled controls, so a missing name can mean "off". Entries that are files are dropped.
 */
function formEntries(form: HTMLFormElement): FormEntries {
  const entries: Array<readonly [string, string]> = [];
  for (const [name, value] of new FormData(form)) {
    if (typeof value === "string") entries.push([name, value]);
  }
  return entries;
}

const EDIT_PROFILE_LOOK: ScreenLook = {
  pageId: EDIT_PROFILE_PAGE_ID,
  pageClass: "edit_profile",
  analyticsPageId: EDITOR_TEXTS.analyticsPageId,
  theme: "a",
};

/**
 * Moves between four states: the list, a form being built, a form shown and a form closing. The
 * handlers check `#form`, its flags and `#busy` first, so a tap that does not suit the present
 * state does nothing. The record is the source for the marks, and unsaved form values stay out of
 * it.
 */
export class EditProfileView extends ScreenView {
  /**
   * Empty until a section is opened; afterwards it keeps the last key, also when the form has
   * closed.
   */
  currentSection: SectionKey | "" = "";
  inputsToBuild = 0;
  inputsBuilt: string[] = [];
  noScrolling = false;
  /**
   * Where the list stood when a section was opened, for `#scrollBack` to restore.
   */
  scrollPosition = 0;

  readonly #marks = new EditorMarks();
  #selectedRow: string | null = null;
  #form: OpenForm | null = null;
  /**
   * Goes up with each form and is not reset, so tokens do not repeat within one editor.
   */
  #formTokens = 0;
  /**
   * This initializer runs after `super()` returns, so it relies on the base class having set
   * `tarnbury`. The two callbacks are looked up when called, while the platform flag is read once.
   */
  readonly #compose = new EditorCompose({
    find: (selector) => this.find(selector),
    redraw: () => this.#draw(),
    isAndroid: this.tarnbury.core.isAndroid,
  });
  readonly #saving: ProfileSaving;
  #rendered = false;
  /** The row just saved, which shows it for a moment, and what was announced of it. */
  #saved: { readonly rowId: string; readonly announcement: string; readonly count: number } | null =
    null;
  /**
   * Numbers the saves, so the timer of an earlier badge can see that a later one has taken its
   * place.
   */
  #saves = 0;

  constructor(
    tarnbury: Tarnbury,
    readonly record: MyProfile,
  ) {
    super(tarnbury);
    // The saving object gets callbacks and no access to the editor's private state. It reports
    // what happened, and the editor decides what to mark, draw or close.
    this.#saving = new ProfileSaving({
      owner: this,
      record: this.record,
      isCurrent: () => this.#isCurrent(),
      // Works out the required rows alone, without the stricter approval run; the other marks stay
      // as they are.
      markRequired: () => {
        this.#applyRequired(false);
        this.#draw();
      },
      postcodeRefused: () => {
        this.#marks.postcodeRefused();
        this.#draw();
      },
      allRequiredMet: () => this.#marks.allRequiredMet,
      saved: (openSection) => this.#closeAfterSave(openSection),
      approvalAsked: () => this.sendForApproval(),
    });
  }

  protected override get look(): ScreenLook {
    return EDIT_PROFILE_LOOK;
  }

  /**
   * Typing in a form's text area reaches two handlers, one for the counter and one that keeps the
   * text. The compose box has its own handler, which calls `keepTyped` itself.
   */
  protected override get events(): EventMap {
    return {
      "click a.section_row": this.openSection,
      "click #done": this.submitSection,
      "click #form_cancel": this.cancelSection,
      "click .ui-header a.return": this.headerBack,
      "click #go_to_dashboard": this.dashboardButton,
      "click #save_as_draft": this.saveAsDraft,
      "click #send_for_approval": this.sendForApproval,
      "click a.help_link": this.showHelp,
      "change select": this.choiceChanged,
      "input .my_profile_form textarea": this.formTextTyped,
      "keyup .my_profile_form textarea": this.formTextTyped,
      "focus .my_profile_form textarea": this.openCompose,
      "keydown .my_profile_form input[type=text]": this.textKeyDown,
      "input .compose_text": this.composeTyped,
      "keyup .compose_text": this.composeTyped,
      "blur .compose_text": this.closeCompose,
      "pointerdown #text_compose": this.keepComposeFocus,
      "mousedown #text_compose": this.keepComposeFocus,
      "click #compose_done": this.closeCompose,
      "input .my_profile_form": this.keepTyped,
      "change .my_profile_form": this.keepTyped,
      "click .restore_typed": this.restoreTyped,
      "click .discard_typed": this.discardTyped,
    };
  }

  get #busy(): boolean {
    return this.#saving.busy;
  }

  /** Sections were saved since the profile last went for approval. */
  get requiresApproval(): boolean {
    return this.#saving.requiresApproval;
  }

  /** The required rows met so far. */
  get requiredFieldsMet(): readonly string[] {
    return this.#marks.requiredMet;
  }

  /** The member's values as the record holds them. */
  get values(): ProfileValues {
    return this.record.attributes;
  }

  override render(): this {
    if (this.isClosed) return this;
    // Has to come before the marks are worked out: that step draws, and `#draw` does nothing until
    // this flag is set.
    this.#rendered = true;
    this.el.style.height = `${this.tarnbury.core.viewport.height}px`;
    this.recomputeMarks();
    this.#later(DELAYS.hideLoader, () => this.tarnbury.core.hidePageLoader());
    return this;
  }

  override afterFirstChangeToPage(): void {
    this.find<HTMLElement>(".ui-title")?.focus({ preventScroll: true });
  }

  // ---- drawing ----

  #draw(): void {
    // Replies and callbacks may ask for a drawing before the first render or after the editor has
    // closed; both are ignored.
    if (this.isClosed || !this.#rendered) return;
    render(my_profile_container(this.#layout()), this.el);
    // Follows the rendering, because a list's option can be selected only once it is in the page.
    applyPreselection(this.el);
  }

  /**
   * Built anew from the current fields for each drawing. Without a mini profile the status is
   * undefined, which differs from "new", so Back reopens the menu in that case.
   */
  #layout(): EditorLayout {
    const t = this.tarnbury;
    const mini = t.getMiniProfile();
    return {
      title: t.isBrandNewProfile() ? EDITOR_TEXTS.brandNewTitle : EDITOR_TEXTS.title,
      marks: this.#marks.all,
      selectedRow: this.#selectedRow,
      form: this.#form ? this.#shownForm(this.#form) : null,
      compose: this.#compose.state,
      backReopensMenu: mini?.profileStatus !== "new",
      composeDone: !t.core.isIos,
      justSaved: this.#saved?.rowId ?? null,
      announcement: this.#saved?.announcement ?? "",
    };
  }

  #shownForm(form: OpenForm): ShownForm {
    return {
      section: form.section,
      shown: form.shown,
      noScrolling: form.noScrolling,
      context: this.#formContext(form),
      restoreOffer: form.offer,
    };
  }

  /**
   * The first wording is used for an empty choice and for "6"; a choice of "2" gives the one about
   * more children. For the dating block the marital status is parsed first, so 5 and "5" both
   * match, while a missing status becomes "NaN" and blocks nothing.
   */
  #formContext(form: OpenForm): FormContext {
    const values = this.values;
    const childless = form.childrenChoice === "" || form.childrenChoice === "6";
    const texts = EDITOR_TEXTS.wantsChildren;
    return {
      values,
      birthDate: birthDateChoices(new Date().getFullYear()),
      heights: heightChoices(),
      counties: form.places.counties,
      towns: form.places.towns,
      ireland: isIreland(values.country_id),
      invalidPostcode: this.#saving.postcodeInvalid,
      datingBlocked: ATTACHED_STATUSES.has(
        String(Number.parseInt(String(values.marital_status_id), 10)),
      ),
      wantsChildrenLabel: childless ? texts.first : texts.more,
      wantsChildrenHint: form.wantsChoice === "" ? texts.hidden : texts.shown,
      counters: form.counters,
    };
  }

  // ---- timers that reach only a live editor (and form) ----

  #isCurrent(): boolean {
    // Three ways to be out of date: the screen is closed, the whole app object is discarded, or a
    // newer editor has taken the slot.
    return !this.isClosed && !this.tarnbury.discarded && this.tarnbury.EditProfileView === this;
  }

  /**
   * Timers are not cancelled; they check when they fire. If form 3 is closed and form 4 opened
   * meanwhile, a timer that carries token 3 does nothing. Leave the token out for work that
   * concerns the list.
   */
  #later(ms: number, run: () => void, formToken?: number): void {
    setTimeout(() => {
      if (!this.#isCurrent()) return;
      if (formToken !== undefined && this.#form?.token !== formToken) return;
      run();
    }, ms);
  }

  // ---- marks ----

  #completenessContext(): CompletenessContext {
    const t = this.tarnbury;
    const mini = t.getMiniProfile();
    // Without a mini profile the id is empty and the display name counts as unchecked, with no
    // look into storage under a key that has no member.
    const id = mini?.id ?? "";
    return {
      displayNameChecked:
        id !== "" && t.core.storage.getItem(`${DISPLAY_NAME_CHECKED_KEY}${id}`) !== null,
      displayNameEdited: mini?.fields.draft_display_name_has_been_edited === true,
      publishStatus: mini?.publishStatus ?? undefined,
      hasInvalidPostcode: this.#saving.postcodeInvalid,
    };
  }

  #applyRequired(forApproval: boolean) {
    // The inputs are gathered afresh on each call, because the mini profile, the storage flag and
    // the postcode verdict can change between two checks.
    return this.#marks.applyRequired(this.values, this.#completenessContext(), forApproval);
  }

  /** Every mark from the record: the required checks without alerts, then the others. */
  recomputeMarks(): boolean {
    const passed = this.#marks.recompute(this.values, this.#completenessContext());
    this.#draw();
    return passed;
  }

  /** The state of a row's mark, for tests and the journey. */
  markOf(rowId: string): Mark | undefined {
    return this.#marks.of(rowId);
  }

  // ---- opening and closing a section ----

  openSection(event: Event, link: Element): void {
    event.preventDefault();
    // A form being built, shown or closed takes no second section.
    if (this.#form || this.#busy) return;
    const key = link instanceof HTMLElement ? link.dataset.section : undefined;
    // The key comes from the page as plain text, so an unknown one opens nothing.
    if (key && isSectionKey(key)) this.#buildForm(key);
  }

  /**
   * Opens a section in two steps: the form is set up and drawn hidden, then shown after 500 ms.
   * Callers make sure that no other form is open. It is used for a tapped row and also by
   * `sendForApproval` to lead the member to a missing answer.
   */
  #buildForm(key: SectionKey): void {
    const section = sections[key];
    const list = this.find<HTMLElement>("#main_content");
    // Read before the form is drawn, while the list still has its position. Fractions are rounded
    // up, so 120.4 is kept as 121.
    this.scrollPosition = Math.ceil(list?.scrollTop ?? 0);
    this.#selectedRow = rowOfSection(key).rowId;
    this.currentSection = key;
    this.inputsToBuild = section.inputs.length;
    this.inputsBuilt = [];
    const android = this.tarnbury.core.isAndroid;
    const last = section.inputs.at(-1);
    // Depends on the last input of the section, and applies on Android alone.
    this.noScrolling = android && last?.noScrolling === true;
    const values = this.values;
    const token = ++this.#formTokens;
    const form: OpenForm = {
      token,
      section,
      shown: false,
      closing: false,
      noScrolling: this.noScrolling,
      places: new PlaceLists({
        core: this.tarnbury.core,
        // A place list that arrives for a closed form, or for an earlier opening, fails this test
        // and is dropped.
        isLive: () => this.#isCurrent() && this.#form?.token === token,
        redraw: () => this.#draw(),
        later: (ms, run) => this.#later(ms, run, token),
        storedCode: (kind) =>
          String((kind === "counties" ? this.values.county_id : this.values.town_id) ?? ""),
      }),
      // A record without an answer (0 included) shows the list at "No Answer".
      childrenChoice: isUnsetCode(values.children_id) ? "" : String(values.children_id),
      wantsChoice: String(values.wants_children ?? ""),
      counters: new Map(),
      shownEntries: [],
      typed: this.#typedStore(key),
      offer: false,
    };
    // Set before the place lists are started below, because their callbacks compare `#form` with
    // the token and draw from it.
    this.#form = form;
    for (const field of section.inputs) {
      if (field.type === "textarea" && field.charCounter) {
        // Counted from the record, as the text area is not in the page yet; `#updateAllCounters`
        // counts the real boxes later.
        form.counters.set(
          field.name,
          countedState(
            String(values[field.name as keyof ProfileValues] ?? ""),
            field.charMax,
            field.charMin,
          ),
        );
      }
      // Both lists start from the stored codes, so the towns need not wait for the counties to
      // arrive.
      if (field.getOptionsMethod === "getCountyOptions") {
        form.places.build("counties", String(values.country_id ?? ""));
      }
      if (field.getOptionsMethod === "getTownOptions") {
        form.places.build("towns", String(values.county_id ?? ""));
      }
      this.inputsBuilt.push(field.name);
    }
    this.#draw();
    if (this.inputsBuilt.length === this.inputsToBuild) {
      this.#later(DELAYS.showForm, () => this.#showForm(form), form.token);
    }
  }

  #typedStore(key: SectionKey): TypedDraftStore | null {
    // Without a member id there is no store: the form works as usual, but typing is not kept and
    // nothing is offered.
    const id = this.tarnbury.getMiniProfile()?.id;
    const storage = this.tarnbury.core.storage;
    return id ? new TypedDraftStore(storage, typedDraftKey(id, `profile_${key}`)) : null;
  }

  /**
   * The order matters. The form is drawn first so that its values can be read, those values become
   * the baseline, and the kept typing is then compared with them. Typing equal to the baseline is
   * not worth an offer.
   */
  #showForm(form: OpenForm): void {
    form.shown = true;
    this.#draw();
    const element = this.#formElement();
    if (element) form.shownEntries = typedEntries(element);
    const kept = form.typed?.read();
    form.offer = kept !== null && kept !== undefined && !sameEntries(kept, form.shownEntries);
    if (form.offer) this.#draw();
    element?.focus({ preventScroll: true });
    this.#later(DELAYS.counterSettle, () => this.#updateAllCounters(), form.token);
  }

  #formElement(): HTMLFormElement | null {
    return this.find<HTMLFormElement>("form.my_profile_form");
  }

  /** Whether the open form differs from what it showed. */
  hasFormChanges(): boolean {
    const form = this.#form;
    const element = this.#formElement();
    // A form that is still being built counts as unchanged, since it has no baseline yet.
    if (!form?.shown || !element) return false;
    return !sameEntries(typedEntries(element), form.shownEntries);
  }

  // ---- typing kept until it is saved ----

  /** Keeps what the open form holds, the compose view's text in its box's place. */
  keepTyped(): void {
    const form = this.#form;
    const element = this.#formElement();
    if (!form?.shown || !form.typed || !element) return;
    // While the compose view is open, the box in the form still holds the old text. The composed
    // text is put in under the same field name, so what is kept is what the member sees.
    const compose = this.#compose.state;
    const composing = compose ? this.find<HTMLTextAreaElement>(`#${compose.forId}`)?.name : null;
    const entries = typedEntries(element).map(([name, value]) =>
      name === composing && compose ? ([name, compose.text] as const) : ([name, value] as const),
    );
    // While the offer stands, the kept typing is not overwritten by the form as shown.
    if (form.offer && sameEntries(entries, form.shownEntries)) return;
    form.typed.keep(entries, form.shownEntries);
    // New typing has just replaced the kept entry, so the offer would no longer bring back what it
    // promised.
    if (form.offer) {
      form.offer = false;
      this.#draw();
    }
  }

  restoreTyped(event: Event): void {
    event.preventDefault();
    const form = this.#form;
    const element = this.#formElement();
    // Read before anything is filled in, because the change events below lead to `keepTyped`,
    // which writes to the same store.
    const kept = form?.typed?.read();
    if (!form || !element) return;
    form.offer = false;
    this.#draw();
    if (!kept) return;
    for (const control of restoreTypedEntries(element, kept)) {
      // Values set from code fire no event. The change lets the editor react as it does to a
      // choice by hand, such as loading the towns of a restored county.
      control.dispatchEvent(new Event("change", { bubbles: true }));
    }
    this.#updateAllCounters();
    element.querySelector<HTMLElement>("input:not([type=hidden]), select, textarea")?.focus();
  }

  discardTyped(event: Event): void {
    event.preventDefault();
    const form = this.#form;
    if (!form) return;
    // Removes the kept copy and leaves the form open with the values it shows.
    form.typed?.clear();
    form.offer = false;
    this.#draw();
    this.#formElement()?.focus({ preventScroll: true });
  }

  /**
   * Leaves the kept typing in place, so it is offered when the section is opened again. Ignored
   * while a save is running, as that save decides what becomes of the form.
   */
  cancelSection(event?: Event): void {
    event?.preventDefault();
    const form = this.#form;
    if (!form || form.closing || this.#busy) return;
    form.closing = true;
    this.#later(
      DELAYS.closeAfterCancel,
      () => {
        this.closeForm();
        this.#scrollBack();
      },
      form.token,
    );
  }

  /** Back to the section list; the marks follow the record. */
  closeForm(): void {
    this.#selectedRow = null;
    this.inputsBuilt = [];
    // Cleared before `recomputeMarks`, which draws: the list has to be back in the page before it
    // is given focus below.
    this.#form = null;
    // Drops the compose view without copying its text into the form, which is going away too.
    this.#compose.discard();
    this.recomputeMarks();
    // The list comes back under the finger that tapped the form's Submit or Cancel.
    holdTaps();
    this.find<HTMLElement>("#main_content")?.focus({ preventScroll: true });
  }

  #scrollBack(): void {
    this.#later(DELAYS.scrollBack, () => {
      // Another section may have been opened during the 400 ms. `scrollPosition` then belongs to
      // that opening, and the list is left alone.
      if (this.#form) return;
      const list = this.find<HTMLElement>("#main_content");
      if (list) list.scrollTop = this.scrollPosition;
    });
  }

  // ---- the header, the dashboard button and leaving ----

  headerBack(event: Event, link: Element): void {
    event.preventDefault();
    // Android's back button presses this link; in the compose view it means "Done".
    if (this.#compose.state) {
      this.closeCompose();
      return;
    }
    // Back undoes one layer at a time: first the compose view, then the form, and from the list it
    // leaves the editor.
    if (this.#form) {
      this.cancelSection();
      return;
    }
    this.leave(link instanceof HTMLElement && link.dataset.reopenMenu === "true");
  }

  dashboardButton(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    // A form without changes is left without this question. `leave` can still ask its own when
    // saved sections wait for approval.
    if (this.#form && this.hasFormChanges()) {
      const { title, message, buttons } = EDITOR_TEXTS.leaveOpenForm;
      this.tarnbury.core.messages.confirm(
        message,
        (answer) => {
          // The dialog may be answered after the editor was replaced, and such an answer must not
          // move the member elsewhere.
          if (isFirstButton(answer) && this.#isCurrent()) this.leave(false);
        },
        title,
        buttons,
      );
      return;
    }
    this.leave(false);
  }

  /** Goes to the dashboard, asking first while sent sections wait for approval. */
  leave(reopenMenu: boolean): void {
    const t = this.tarnbury;
    if (this.#saving.requiresApproval) {
      const { title, message, buttons } = EDITOR_TEXTS.leaveWithChanges;
      t.core.messages.confirm(
        message,
        (answer) => {
          if (!isFirstButton(answer) || !this.#isCurrent()) return;
          // Reset before navigating, so the question just answered is not asked again on the way
          // out.
          this.#saving.requiresApproval = false;
          t.navigate("dashboard");
        },
        title,
        buttons,
      );
      return;
    }
    // Set before the navigation, so it is already in place when the dashboard opens.
    if (reopenMenu) t.triggerProfileMenu = true;
    t.navigate("dashboard");
  }

  // ---- controls of the open form ----

  choiceChanged(_event: Event, target: Element): void {
    const form = this.#form;
    if (!form || !(target instanceof HTMLSelectElement)) return;
    switch (target.id) {
      case "my_profile_country_id":
        form.places.countryChanged(target.value);
        break;
      case "my_profile_county_id":
        form.places.countyChanged(target.value);
        break;
      case "my_profile_town_id":
        this.tarnbury.showFooter();
        break;
      case "my_profile_children_id":
        // Kept on the form and not in the record; drawing again is enough to change the wording of
        // the question.
        form.childrenChoice = target.value;
        this.#draw();
        break;
      case "my_profile_wants_children":
        form.wantsChoice = target.value;
        this.#draw();
        break;
      case "my_profile_dating_group":
      case "my_profile_friendship_group": {
        const tick = target
          .closest(".tick_and_list")
          ?.querySelector<HTMLInputElement>("input[type=checkbox]");
        // Choosing "any" ticks the box and going back to the empty choice unticks it. A disabled
        // box stays as it is, so a blocked dating choice cannot be switched on this way.
        if (tick && !tick.disabled) tick.checked = target.value !== "";
        break;
      }
    }
  }

  textKeyDown(event: Event, target: Element): void {
    if ((event as KeyboardEvent).key === "Enter" && target instanceof HTMLInputElement) {
      // Enter in a text input would otherwise submit the form through the browser; here it just
      // ends the typing.
      event.preventDefault();
      target.blur();
    }
  }

  formTextTyped(_event: Event, target: Element): void {
    if (target instanceof HTMLTextAreaElement) this.#updateCounter(target);
  }

  #updateCounter(area: HTMLTextAreaElement): void {
    const form = this.#form;
    if (!form?.counters.has(area.name)) return;
    // A missing limit becomes NaN and then undefined, so it can make the text neither too long nor
    // too short. With a limit of 4000 and 150 characters, 3850 remain.
    form.counters.set(
      area.name,
      countedState(
        area.value,
        Number(area.dataset.characterMax) || undefined,
        Number(area.dataset.characterMin) || undefined,
      ),
    );
    this.#draw();
  }

  #updateAllCounters(): void {
    for (const area of this.findAll<HTMLTextAreaElement>(".my_profile_form textarea"))
      this.#updateCounter(area);
  }

  showHelp(event: Event, link: Element): void {
    event.preventDefault();
    showEditorHelp(this.tarnbury.core, link instanceof HTMLElement ? link.dataset.help : undefined);
  }

  // ---- the compose view ----

  openCompose(_event: Event, target: Element): void {
    if (target instanceof HTMLTextAreaElement && this.#form?.shown) this.#compose.open(target);
  }

  keepComposeFocus(event: Event): void {
    // Calls the imported function of the same name, not this method.
    keepComposeFocus(event);
  }

  composeTyped(_event: Event, target: Element): void {
    if (!(target instanceof HTMLTextAreaElement)) return;
    // Comes first, because `keepTyped` takes the composed text from the state that this call
    // updates.
    this.#compose.typed(target);
    this.keepTyped();
  }

  closeCompose(event?: Event): void {
    event?.preventDefault();
    // Leaving the box, tapping Done and pressing Back can all lead here, even twice for one
    // action; the second call finds no open view and stops.
    if (!this.#compose.state) return;
    const area = this.#compose.close();
    holdTaps();
    const form = this.#form;
    if (area && form)
      this.#later(DELAYS.counterAfterCompose, () => this.#updateCounter(area), form.token);
  }

  // ---- submitting a section, saving the draft, sending for approval ----

  submitSection(event?: Event): void {
    // Checks from the cheapest to the most specific: the form's state, then the general field
    // rules, then the here-for rule. A refusal at any step keeps the form open and sends nothing.
    event?.preventDefault();
    const form = this.#form;
    const element = this.#formElement();
    if (!form?.shown || form.closing || this.#busy || !element) return;
    const core = this.tarnbury.core;
    if (!createValidateGroup(core.messages.alert).validate(element, EDITOR_TEXTS.formErrorTitle))
      return;
    const key = form.section.key;
    if (key === "here_for") {
      const problem = hereForProblem(element);
      if (problem) {
        core.messages.alert(problem, EDITOR_TEXTS.formErrorTitle);
        return;
      }
    }
    // Noted before the save, so the marks worked out afterwards already count the name as checked.
    if (key === "display_name") this.#noteDisplayNameChecked();
    // The values go to the saving object and are not written to the record here. The form stays
    // open until `#closeAfterSave` is called.
    this.#saving.saveSection(
      key,
      sectionUpdates(form.section, formEntries(element)) as ProfileValues,
    );
  }

  #noteDisplayNameChecked(): void {
    const { storage } = this.tarnbury.core;
    const id = this.tarnbury.getMiniProfile()?.id;
    // Two notes of the same fact: a flag in the mini profile, and an item under the member's id,
    // which is skipped when there is no id.
    storage.updateObject(MINI_PROFILE_KEY, "draft_display_name_has_been_edited", true);
    if (id) storage.setItem(`${DISPLAY_NAME_CHECKED_KEY}${id}`, "1");
  }

  #closeAfterSave(openSection: SectionKey): void {
    // Done ahead of the form check, so the kept typing of a saved section goes even if its form
    // has closed already.
    this.#typedStore(openSection)?.clear();
    if (!this.#form) return;
    // Closing works out the marks from the record, and the announcement that follows reads the new
    // mark of the row.
    this.closeForm();
    this.#showSaved(rowOfSection(openSection));
    this.#scrollBack();
  }

  /** The saved row says so for a moment, and the screen reader hears it with its mark. */
  #showSaved(row: { readonly rowId: string; readonly label: string }): void {
    const mark = this.#marks.of(row.rowId) ?? "none";
    const count = ++this.#saves;
    this.#saved = {
      rowId: row.rowId,
      announcement: EDITOR_TEXTS.sectionSaved(row.label, EDITOR_TEXTS.marks[mark]),
      count,
    };
    this.#draw();
    this.#later(DELAYS.savedShown, () => {
      // If two sections are saved two seconds apart, the first timer fires at four seconds, finds
      // count 2 instead of 1 and leaves the badge; the second removes it at six.
      if (this.#saved?.count !== count) return;
      this.#saved = null;
      this.#draw();
    });
  }

  saveAsDraft(event?: Event): void {
    event?.preventDefault();
    if (this.#form || this.#busy) return;
    // Every section was saved when it was submitted; the record holds only what was kept.
    const { title, message } = EDITOR_TEXTS.draftSaved;
    this.tarnbury.core.messages.alert(message, title);
  }

  sendForApproval(event?: Event): void {
    event?.preventDefault();
    if (this.#form || this.#busy) return;
    const checks = this.#applyRequired(true);
    this.#draw();
    // Takes the first blocking check in list order, so the member is led to one missing answer at
    // a time.
    const failed = checks.find((check) => check.blocks);
    if (failed) {
      const alert = () =>
        this.tarnbury.core.messages.alert(failed.message, EDITOR_TEXTS.requiredTitle);
      this.#buildForm(failed.section);
      // For the location the alert waits 500 ms. The timer that shows the form has the same delay
      // and was started earlier, so the form is on screen first.
      if (failed.rowId === "location") this.#later(DELAYS.locationAlert, alert);
      else alert();
      return;
    }
    this.#saving.sendForApproval();
  }
}

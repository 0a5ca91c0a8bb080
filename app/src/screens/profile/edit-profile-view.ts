// The own-profile editor (`EditProfile`): the section list with completion marks and, for
// the tapped section, its form. Every submitted section is saved as a draft at once; the
// profile goes for approval from the list. Timers and replies act only while this editor
// is still the one in its slot and, for a form, while that form is still the open one.
import { render } from "lit-html";
import { isFirstButton } from "../../core/messages";
import type { ReplyEnvelope } from "../../core/reply";
import { MY_PROFILE_FIELDS, type MyProfile } from "../../data/models/my-profile";
import type { EventMap } from "../../kit/view";
import { ActionForm, command } from "../../shell/action-form";
import { save } from "../../shell/action-save";
import { MINI_PROFILE_KEY } from "../../shell/mini-profile";
import { type PageTheme, type ScreenAttributes, ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";
import { isSectionKey, rowOfSection, type Section, type SectionKey, sections } from "./catalogue";
import { birthDateChoices, heightChoices } from "./choice-lists";
import {
  type CompletenessContext,
  isIreland,
  isUnsetCode,
  otherMarks,
  type ProfileValues,
  REQUIRED_ROW_COUNT,
  requiredChecks,
} from "./completeness";
import { countedState } from "./counters";
import { applyPreselection, type Counter, type FormContext, type PlaceList } from "./editor-fields";
import {
  type ComposeState,
  type EditorLayout,
  type Mark,
  my_profile_container,
  type ShownForm,
} from "./editor-template";
import { EDITOR_TEXTS, HELP_DIALOGS } from "./editor-texts";
import { PLACE_REQUESTS, type PlaceKind, placeOptions, placeQuery } from "./place-lists";
import { draftSaveParams, type FormEntries, sectionUpdates } from "./section-values";
import "./profile.css";

export const EDIT_PROFILE_PAGE_ID = "editProfileView";
export const APPROVAL_PATH = "mobile/account/approval";
export const SAVE_PROFILE_PATH = "mobile/account/save-profile";
const POSTCODE_ERROR = "postcode_error";
export const DISPLAY_NAME_CHECKED_KEY = "display_name_checked_";
export const MEETS_REQUIRED_KEY = "new_profile_meets_required_";

const DELAYS = {
  hideLoader: 1500,
  showForm: 500,
  counterSettle: 500,
  closeAfterCancel: 550,
  scrollBack: 400,
  counterAfterCompose: 100,
  counties: 300,
  towns: 600,
  locationAlert: 500,
} as const;

const SAVED_FIELDS = Object.keys(MY_PROFILE_FIELDS);
const ATTACHED_STATUSES = new Set(["5", "6"]);

interface OpenForm {
  readonly token: number;
  readonly section: Section;
  shown: boolean;
  closing: boolean;
  readonly noScrolling: boolean;
  counties: PlaceList | null;
  towns: PlaceList | null;
  /** Counts the member's country and county choices; a list reply for an older one is dropped. */
  countryChoice: number;
  countyChoice: number;
  childrenChoice: string;
  wantsChoice: string;
  counters: Map<string, Counter>;
  /** The form's values when it was shown, to tell whether the member changed anything. */
  shownEntries: string;
}

/** A dependent list emptied and disabled until its new options arrive. */
function emptyPlaceList(previous: PlaceList | null): PlaceList {
  return {
    options: [{ code: "", label: EDITOR_TEXTS.placeListFirst }],
    selected: "",
    disabled: true,
    version: (previous?.version ?? 0) + 1,
  };
}

function formEntries(form: HTMLFormElement): FormEntries {
  const entries: Array<readonly [string, string]> = [];
  for (const [name, value] of new FormData(form)) {
    if (typeof value === "string") entries.push([name, value]);
  }
  return entries;
}

export class EditProfileView extends ScreenView {
  requiresApproval = false;
  hasInvalidPostcode = false;
  requiredFieldsMet: string[] = [];
  readonly requiredFieldsCount = REQUIRED_ROW_COUNT;
  currentSection: SectionKey | "" = "";
  inputsToBuild = 0;
  inputsBuilt: string[] = [];
  noScrolling = false;
  scrollPosition = 0;

  #marks = new Map<string, Mark>();
  #selectedRow: string | null = null;
  #form: OpenForm | null = null;
  #compose: ComposeState | null = null;
  #formTokens = 0;
  #composeKeys = 0;
  readonly #saveForm = new ActionForm(this.tarnbury, { owner: this, loadingMessage: "" });
  readonly #approvalSave = new ActionForm(this.tarnbury, {
    owner: this,
    loadingMessage: EDITOR_TEXTS.sendingForApproval,
  });
  readonly #approvalRequest = new ActionForm(this.tarnbury, {
    owner: this,
    loadingMessage: EDITOR_TEXTS.sendingForApproval,
  });
  /** Fields set on the record by a section whose save has not been accepted yet. */
  #unsaved = false;
  #rendered = false;

  constructor(
    tarnbury: Tarnbury,
    readonly record: MyProfile,
  ) {
    super(tarnbury);
  }

  override get attributes(): ScreenAttributes {
    return {
      id: EDIT_PROFILE_PAGE_ID,
      class: "edit_profile",
      analyticsPageId: EDITOR_TEXTS.analyticsPageId,
    };
  }

  override get theme(): PageTheme {
    return "a";
  }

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
    };
  }

  /** The member's values as the record holds them. */
  get #busy(): boolean {
    return this.#saveForm.busy || this.#approvalSave.busy || this.#approvalRequest.busy;
  }

  get values(): ProfileValues {
    return this.record.attributes;
  }

  override render(): this {
    if (this.isClosed) return this;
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
    if (this.isClosed || !this.#rendered) return;
    render(my_profile_container(this.#layout()), this.el);
    applyPreselection(this.el);
  }

  #layout(): EditorLayout {
    const t = this.tarnbury;
    const mini = t.getMiniProfile();
    return {
      title: t.isBrandNewProfile() ? EDITOR_TEXTS.brandNewTitle : EDITOR_TEXTS.title,
      marks: this.#marks,
      selectedRow: this.#selectedRow,
      form: this.#form ? this.#shownForm(this.#form) : null,
      compose: this.#compose,
      backReopensMenu: mini?.profileStatus !== "new",
      composeDone: !t.core.isIos,
    };
  }

  #shownForm(form: OpenForm): ShownForm {
    return {
      section: form.section,
      shown: form.shown,
      noScrolling: form.noScrolling,
      context: this.#formContext(form),
    };
  }

  #formContext(form: OpenForm): FormContext {
    const values = this.values;
    const childless = form.childrenChoice === "" || form.childrenChoice === "6";
    const texts = EDITOR_TEXTS.wantsChildren;
    return {
      values,
      birthDate: birthDateChoices(new Date().getFullYear()),
      heights: heightChoices(),
      counties: form.counties,
      towns: form.towns,
      ireland: isIreland(values.country_id),
      invalidPostcode: this.hasInvalidPostcode,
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
    return !this.isClosed && !this.tarnbury.discarded && this.tarnbury.EditProfileView === this;
  }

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
    const id = mini?.id ?? "";
    return {
      displayNameChecked:
        id !== "" && t.core.storage.getItem(`${DISPLAY_NAME_CHECKED_KEY}${id}`) !== null,
      displayNameEdited: mini?.fields.draft_display_name_has_been_edited === true,
      publishStatus: mini?.publishStatus ?? undefined,
      hasInvalidPostcode: this.hasInvalidPostcode,
    };
  }

  #applyRequired(forApproval: boolean) {
    const checks = requiredChecks(this.values, this.#completenessContext(), forApproval);
    for (const check of checks) {
      if (check.mark === "unchanged") continue;
      this.#marks.set(check.rowId, check.mark);
      this.requiredFieldsMet = this.requiredFieldsMet.filter((row) => row !== check.rowId);
      if (check.mark === "complete") this.requiredFieldsMet.push(check.rowId);
    }
    return checks;
  }

  #setPostcodeMark(mark: "complete" | "incomplete"): void {
    this.#marks.set("postcode", mark);
    this.requiredFieldsMet = this.requiredFieldsMet.filter((row) => row !== "postcode");
    if (mark === "complete") this.requiredFieldsMet.push("postcode");
  }

  /** Every mark from the record: the required checks without alerts, then the others. */
  recomputeMarks(): boolean {
    const checks = this.#applyRequired(false);
    for (const [row, mark] of otherMarks(this.values)) this.#marks.set(row, mark);
    this.#draw();
    return checks.every((check) => check.passed);
  }

  /** The state of a row's mark, for tests and the journey. */
  markOf(rowId: string): Mark | undefined {
    return this.#marks.get(rowId);
  }

  // ---- opening and closing a section ----

  openSection(event: Event, link: Element): void {
    event.preventDefault();
    // A form being built, shown or closed takes no second section.
    if (this.#form || this.#busy) return;
    const key = link instanceof HTMLElement ? link.dataset.section : undefined;
    if (key && isSectionKey(key)) this.#buildForm(key);
  }

  #buildForm(key: SectionKey): void {
    const section = sections[key];
    const list = this.find<HTMLElement>("#main_content");
    this.scrollPosition = Math.ceil(list?.scrollTop ?? 0);
    this.#selectedRow = rowOfSection(key).rowId;
    this.currentSection = key;
    this.inputsToBuild = section.inputs.length;
    this.inputsBuilt = [];
    const android = this.tarnbury.core.isAndroid;
    const last = section.inputs.at(-1);
    this.noScrolling = android && last?.noScrolling === true;
    const values = this.values;
    const form: OpenForm = {
      token: ++this.#formTokens,
      section,
      shown: false,
      closing: false,
      noScrolling: this.noScrolling,
      counties: null,
      towns: null,
      countryChoice: 0,
      countyChoice: 0,
      // A record without an answer (0 included) shows the list at "No Answer".
      childrenChoice: isUnsetCode(values.children_id) ? "" : String(values.children_id),
      wantsChoice: String(values.wants_children ?? ""),
      counters: new Map(),
      shownEntries: "",
    };
    this.#form = form;
    for (const field of section.inputs) {
      if (field.type === "textarea" && field.charCounter) {
        form.counters.set(
          field.name,
          countedState(
            String(values[field.name as keyof ProfileValues] ?? ""),
            field.charMax,
            field.charMin,
          ),
        );
      }
      if (field.getOptionsMethod === "getCountyOptions") {
        this.#requestPlaces(form, "counties", String(values.country_id ?? ""), true);
      }
      if (field.getOptionsMethod === "getTownOptions") {
        this.#requestPlaces(form, "towns", String(values.county_id ?? ""), true);
      }
      this.inputsBuilt.push(field.name);
    }
    this.#draw();
    if (this.inputsBuilt.length === this.inputsToBuild) {
      this.#later(DELAYS.showForm, () => this.#showForm(form), form.token);
    }
  }

  #showForm(form: OpenForm): void {
    form.shown = true;
    this.#draw();
    const element = this.#formElement();
    if (element) form.shownEntries = JSON.stringify(formEntries(element));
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
    if (!form?.shown || !element) return false;
    return JSON.stringify(formEntries(element)) !== form.shownEntries;
  }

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
    this.#form = null;
    this.#compose = null;
    this.recomputeMarks();
    this.find<HTMLElement>("#main_content")?.focus({ preventScroll: true });
  }

  #scrollBack(): void {
    this.#later(DELAYS.scrollBack, () => {
      if (this.#form) return;
      const list = this.find<HTMLElement>("#main_content");
      if (list) list.scrollTop = this.scrollPosition;
    });
  }

  // ---- the header, the dashboard button and leaving ----

  headerBack(event: Event, link: Element): void {
    event.preventDefault();
    // Android's back button presses this link; in the compose view it means "Done".
    if (this.#compose) {
      this.closeCompose();
      return;
    }
    if (this.#form) {
      this.cancelSection();
      return;
    }
    this.leave(link instanceof HTMLElement && link.dataset.reopenMenu === "true");
  }

  dashboardButton(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    if (this.#form && this.hasFormChanges()) {
      const { title, message, buttons } = EDITOR_TEXTS.leaveOpenForm;
      this.tarnbury.core.messages.confirm(
        message,
        (answer) => {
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
    if (this.requiresApproval) {
      const { title, message, buttons } = EDITOR_TEXTS.leaveWithChanges;
      t.core.messages.confirm(
        message,
        (answer) => {
          if (!isFirstButton(answer) || !this.#isCurrent()) return;
          this.requiresApproval = false;
          t.navigate("dashboard");
        },
        title,
        buttons,
      );
      return;
    }
    if (reopenMenu) t.triggerProfileMenu = true;
    t.navigate("dashboard");
  }

  // ---- controls of the open form ----

  choiceChanged(_event: Event, target: Element): void {
    const form = this.#form;
    if (!form || !(target instanceof HTMLSelectElement)) return;
    switch (target.id) {
      case "my_profile_country_id":
        this.#countryChanged(form, target.value);
        break;
      case "my_profile_county_id":
        this.#countyChanged(form, target.value);
        break;
      case "my_profile_town_id":
        this.tarnbury.showFooter();
        break;
      case "my_profile_children_id":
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
        if (tick && !tick.disabled) tick.checked = target.value !== "";
        break;
      }
    }
  }

  textKeyDown(event: Event, target: Element): void {
    if ((event as KeyboardEvent).key === "Enter" && target instanceof HTMLInputElement) {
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
    const id = link instanceof HTMLElement ? link.dataset.help : undefined;
    const core = this.tarnbury.core;
    if (id === "tarny_quiz" || id === "privacy_policy") {
      const path = id === "tarny_quiz" ? "/quiz" : "/info/privacy-policy";
      core.openExternalUrl(`${core.settings.websiteOrigin}${path}`);
      return;
    }
    const dialog =
      id && Object.hasOwn(HELP_DIALOGS, id)
        ? HELP_DIALOGS[id as keyof typeof HELP_DIALOGS]
        : undefined;
    if (dialog) core.messages.alert(dialog.message, dialog.title);
  }

  // ---- county and town lists ----

  #countryChanged(form: OpenForm, country: string): void {
    // Both dependent lists are emptied at once, so no old county stays choosable.
    form.countryChoice += 1;
    form.countyChoice += 1;
    form.counties = emptyPlaceList(form.counties);
    form.towns = emptyPlaceList(form.towns);
    this.#draw();
    this.#requestPlaces(form, "counties", country, false);
  }

  #countyChanged(form: OpenForm, county: string): void {
    form.countyChoice += 1;
    form.towns = emptyPlaceList(form.towns);
    this.#draw();
    this.#requestPlaces(form, "towns", county, false);
  }

  #requestPlaces(form: OpenForm, kind: PlaceKind, code: string, firstBuild: boolean): void {
    const query = placeQuery(kind, code);
    if (query === null) return;
    const core = this.tarnbury.core;
    if (!core.isConnected) {
      core.notConnected();
      return;
    }
    const choice = kind === "counties" ? form.countryChoice : form.countyChoice;
    const stillWanted = (): boolean =>
      this.#isCurrent() &&
      this.#form === form &&
      (kind === "counties" ? form.countryChoice : form.countyChoice) === choice;
    const { path, loading } = PLACE_REQUESTS[kind];
    core.api.submit(
      path,
      query,
      {
        onSuccess: (reply: ReplyEnvelope) => {
          if (!stillWanted()) return;
          const options = placeOptions(reply, kind);
          if (!options) return;
          const selected = firstBuild
            ? String((kind === "counties" ? this.values.county_id : this.values.town_id) ?? "")
            : "";
          const fill = (): void => {
            if (!stillWanted()) return;
            const previous = kind === "counties" ? form.counties : form.towns;
            const list: PlaceList = {
              options,
              selected,
              disabled: false,
              version: (previous?.version ?? 0) + 1,
            };
            if (kind === "counties") form.counties = list;
            else form.towns = list;
            this.#draw();
          };
          if (firstBuild)
            this.#later(kind === "counties" ? DELAYS.counties : DELAYS.towns, fill, form.token);
          else fill();
        },
        onError: () => {
          if (!stillWanted()) return;
          core.hidePageLoader();
          core.genericError();
        },
      },
      loading,
    );
  }

  // ---- the compose view ----

  openCompose(_event: Event, target: Element): void {
    if (this.#compose || !(target instanceof HTMLTextAreaElement) || !this.#form?.shown) return;
    const max = Number(target.dataset.characterMax) || undefined;
    const min = Number(target.dataset.characterMin) || undefined;
    this.#compose = {
      forId: target.id,
      title: target.dataset.composeTitle ?? "",
      text: target.value,
      counter: max === undefined ? undefined : countedState(target.value, max, min),
      key: ++this.#composeKeys,
    };
    target.blur();
    this.#draw();
    const box = this.find<HTMLTextAreaElement>(".compose_text");
    if (!box) return;
    if (!this.tarnbury.core.isAndroid) {
      box.focus();
      box.setSelectionRange(box.value.length, box.value.length);
    }
    box.scrollTop = box.scrollHeight;
  }

  /**
   * A tap on the compose view outside its box (its title, "Done") must not take the focus
   * from the box: losing it closes the view at once, and the tap's click would then land on
   * whatever lies under it.
   */
  keepComposeFocus(event: Event): void {
    if (!(event.target instanceof Element) || !event.target.closest(".compose_text")) {
      event.preventDefault();
    }
  }

  composeTyped(_event: Event, target: Element): void {
    const compose = this.#compose;
    if (!compose?.counter || !(target instanceof HTMLTextAreaElement)) return;
    const area = this.find<HTMLTextAreaElement>(`#${compose.forId}`);
    const max = Number(area?.dataset.characterMax) || undefined;
    const min = Number(area?.dataset.characterMin) || undefined;
    this.#compose = {
      ...compose,
      text: target.value,
      counter: countedState(target.value, max, min),
    };
    this.#draw();
  }

  closeCompose(event?: Event): void {
    event?.preventDefault();
    const compose = this.#compose;
    if (!compose) return;
    const box = this.find<HTMLTextAreaElement>(".compose_text");
    const area = this.find<HTMLTextAreaElement>(`#${compose.forId}`);
    if (area && box) area.value = box.value;
    this.#compose = null;
    this.#draw();
    const form = this.#form;
    if (area && form)
      this.#later(DELAYS.counterAfterCompose, () => this.#updateCounter(area), form.token);
  }

  // ---- submitting a section and saving the draft ----

  submitSection(event?: Event): void {
    event?.preventDefault();
    const form = this.#form;
    const element = this.#formElement();
    if (!form?.shown || form.closing || this.#busy || !element) return;
    const core = this.tarnbury.core;
    if (!core.validate.validate(element, EDITOR_TEXTS.formErrorTitle)) return;
    const key = form.section.key;
    if (key === "here_for") {
      const problem = this.#hereForProblem(element);
      if (problem) {
        core.messages.alert(problem, EDITOR_TEXTS.formErrorTitle);
        return;
      }
    }
    if (key === "display_name") this.#noteDisplayNameChecked();
    this.record.set(sectionUpdates(form.section, formEntries(element)) as ProfileValues, {
      silent: true,
    });
    this.#unsaved = true;
    this.#saveDraft(key);
  }

  #hereForProblem(element: HTMLFormElement): string | null {
    const ticked = (id: string) =>
      element.querySelector<HTMLInputElement>(`#${id}`)?.checked === true;
    const chosen = (id: string) =>
      (element.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? "") !== "";
    const dating = ticked("dating");
    const friendship = ticked("friendship_shared_interests");
    if (!dating && !friendship) return EDITOR_TEXTS.hereFor.none;
    if (dating && !chosen("my_profile_dating_group")) return EDITOR_TEXTS.hereFor.dating;
    if (friendship && !chosen("my_profile_friendship_group"))
      return EDITOR_TEXTS.hereFor.friendship;
    return null;
  }

  #noteDisplayNameChecked(): void {
    const { storage } = this.tarnbury.core;
    const id = this.tarnbury.getMiniProfile()?.id;
    storage.updateObject(MINI_PROFILE_KEY, "draft_display_name_has_been_edited", true);
    if (id) storage.setItem(`${DISPLAY_NAME_CHECKED_KEY}${id}`, "1");
  }

  #authToken(): string {
    return this.tarnbury.core.auth.authToken.get() ?? "";
  }

  #draftSave() {
    return save(
      this.record,
      SAVE_PROFILE_PATH,
      draftSaveParams(this.values, SAVED_FIELDS, this.#authToken()),
    );
  }

  // The server turned the postcode down: its row stays incomplete until a later save.
  #postcodeRefused(): void {
    this.hasInvalidPostcode = true;
    this.#setPostcodeMark("incomplete");
    this.#draw();
  }

  #alertInvalidPostcode(): void {
    const { message, title } = EDITOR_TEXTS.invalidPostcode;
    this.tarnbury.core.messages.alert(message, title);
  }

  /** Saves the record as the draft, with the form of `openSection` (if any) still open. */
  #saveDraft(openSection: SectionKey | null, afterSave?: () => void): void {
    this.#applyRequired(false);
    this.#draw();
    this.#saveForm.run(this.#draftSave(), {
      success: () => {
        this.hasInvalidPostcode = false;
        this.#unsaved = false;
        this.requiresApproval = true;
        // The postcode mark follows the accepted save before the requirements are judged.
        this.#applyRequired(false);
        this.#checkMinimumRequirements();
        this.#closeAfterSave(openSection, afterSave);
        this.tarnbury.core.Analytics.trackEvent("My Profile", "Save", "Save", 16);
      },
      otherStatus: (status) => {
        if (status !== POSTCODE_ERROR) return false;
        this.#postcodeRefused();
        if (openSection === "postcode") {
          this.#alertInvalidPostcode();
          return true;
        }
        // The rest of the section was kept by the server.
        this.#unsaved = false;
        this.#checkMinimumRequirements();
        this.#closeAfterSave(openSection, afterSave);
        return true;
      },
    });
  }

  #closeAfterSave(openSection: SectionKey | null, afterSave?: () => void): void {
    if (openSection !== null && this.#form) {
      this.closeForm();
      this.#scrollBack();
    } else {
      this.recomputeMarks();
    }
    afterSave?.();
  }

  #checkMinimumRequirements(): void {
    const t = this.tarnbury;
    const id = t.getMiniProfile()?.id;
    if (!id || !t.isNewProfile()) return;
    if (new Set(this.requiredFieldsMet).size < this.requiredFieldsCount) return;
    const key = `${MEETS_REQUIRED_KEY}${id}`;
    if (t.core.storage.getItem(key) !== null) return;
    t.core.storage.setItem(key, "true");
    const { title, message, buttons } = EDITOR_TEXTS.meetsRequirements;
    t.core.messages.confirm(
      message,
      (answer) => {
        if (isFirstButton(answer) && this.#isCurrent()) this.sendForApproval();
      },
      title,
      buttons,
    );
  }

  saveAsDraft(event?: Event): void {
    event?.preventDefault();
    if (this.#form || this.#busy) return;
    const { title, message } = EDITOR_TEXTS.draftSaved;
    const report = () => this.tarnbury.core.messages.alert(message, title);
    // Changes a failed save left on the record go first; success is reported only after.
    if (this.#unsaved) this.#saveDraft(null, report);
    else report();
  }

  // ---- sending for approval ----

  sendForApproval(event?: Event): void {
    event?.preventDefault();
    if (this.#form || this.#busy) return;
    const t = this.tarnbury;
    const core = t.core;
    const checks = this.#applyRequired(true);
    this.#draw();
    const failed = checks.find((check) => check.blocks);
    if (failed) {
      const alert = () => core.messages.alert(failed.message, EDITOR_TEXTS.requiredTitle);
      this.#buildForm(failed.section);
      if (failed.rowId === "location") this.#later(DELAYS.locationAlert, alert);
      else alert();
      return;
    }
    this.#approvalSave.run(this.#draftSave(), {
      success: () => {
        this.hasInvalidPostcode = false;
        this.#unsaved = false;
        this.#requestApproval();
      },
      otherStatus: (status) => {
        if (status !== POSTCODE_ERROR) return false;
        this.#postcodeRefused();
        this.#alertInvalidPostcode();
        return true;
      },
    });
  }

  #requestApproval(): void {
    const t = this.tarnbury;
    const core = t.core;
    // The two answers that mean it was sent are not "success", so they arrive as other statuses.
    this.#approvalRequest.run(command(t, APPROVAL_PATH), {
      success: () => core.genericError(),
      otherStatus: (status) => {
        if (status !== "pre_approved" && status !== "sent_for_approval") return false;
        this.requiresApproval = false;
        core.messages.alert(
          EDITOR_TEXTS.sentForApproval[status],
          EDITOR_TEXTS.sentForApproval.title,
          () => {
            if (!t.discarded) t.navigate("dashboard");
          },
        );
        core.Analytics.trackEvent("My Profile", "Send for approval", "Send for approval", 17);
        return true;
      },
    });
  }
}

// The search form: two basic pages and seven advanced categories built on first use. "Match"
// validates, remembers the basic choices and opens the results, which ask this screen for
// the query (`buildFormData`).
import { render } from "lit-html";
import { createValidateGroup } from "../../core/validate";
import type { EventMap } from "../../kit/view";
import { ScreenTimers } from "../../shell/screen-timers";
import type { ScreenLook } from "../../shell/screen-view";
import { ScrollingScreenView } from "../../shell/scrolling-screen-view";
import type { Tarnbury } from "../../shell/types";
import { focusIsLost, focusShownHeading } from "../../ui/focus";
import type { SelectOption } from "../../ui/forms";
import { CATEGORIES, type Category, type CategoryKey, hasSubSections } from "./categories";
import { type FormDefaults, formDefaults, storeFormDefaults } from "./form-defaults";
import { FORM_TEXTS } from "./form-texts";
import { heightOptions } from "./heights";
import { readOptionSet } from "./option-set-list";
import { SEARCH_FORM_SCREEN } from "./screens";
import { type FormPage, type SearchFormState, searchFormTemplate } from "./search-form-template";
import {
  buildSearchQuery,
  type QuerySetName,
  type SearchFormValues,
  type SearchQuery,
} from "./search-query";
import "./search.css";
import type { SearchFormScreen } from "../../shell/types";

const SEARCH_FORM_LOOK: ScreenLook = {
  pageId: SEARCH_FORM_SCREEN.pageId,
  analyticsPageId: FORM_TEXTS.analyticsPageId,
  theme: "c",
  cacheable: true,
};

/** Sets whose boxes live in the categories, read under their query names. */
const SET_KEYS: Readonly<Record<QuerySetName, Parameters<typeof readOptionSet>[1]>> = {
  employment: "employment",
  drinking: "drinking",
  smoking: "smoking",
  eating: "eating",
  interests: "interests",
  activities: "activities",
  religion: "religion",
  ethnicity: "ethnicity",
  education: "education",
  languages: "languages",
  star_sign: "star_sign",
  body_type: "body_type",
  hair_type: "hair_type",
  hair_colour: "hair_colour",
  eye_colour: "eye_colour",
  marital_status: "relationships",
};

/** The loader stays up a moment after the first showing, while the sliders settle. */
export const FIRST_SHOW_LOADER_MS = 1_000;
/** Builds wait this long behind the loader, so the loader is drawn first. */
export const BUILD_DELAY_MS = 1;
/** A freshly built category is revealed once its controls are in place. */
export const REVEAL_DELAY_MS = 100;

/**
 * Gives undefined both when the group is not in the document and when nothing in it is ticked;
 * callers treat the two alike.
 */
function ticked(root: ParentNode, selector: string): string | undefined {
  return root.querySelector<HTMLInputElement>(`${selector}:checked`)?.value;
}

/**
 * The controls in the page are the source of truth for the member's choices. The private fields
 * below cover what is drawn: page, title, built categories and chosen sub-sections. A change to
 * them shows once render runs, which the methods here call themselves.
 */
export class SearchFormView extends ScrollingScreenView implements SearchFormScreen {
  readonly ageMin: number;
  readonly ageMax: number;
  /** Categories built so far, and `heights` once the height choices are filled. */
  readonly sectionsBuilt: string[] = [];
  /**
   * Holds the trimmed text of the section button last pressed, and false until one has been.
   */
  clickedSectionBtn: string | false = false;
  /**
   * Read once in the constructor and not replaced afterwards, so repeated renders compare against
   * the same starting values and leave the member's edits in place.
   */
  #defaults: FormDefaults;
  #page: FormPage = "basic_page_1";
  /**
   * Grows by one when a category is first opened and never shrinks, which keeps earlier
   * categories' controls, and what they hold, in the document.
   */
  #built: Category[] = [];
  #shownSection: Partial<Record<CategoryKey, string>> = {};
  #heights: SelectOption[] = [];
  #title: string = FORM_TEXTS.title;
  readonly #timers = new ScreenTimers(this);

  /**
   * A member without a mini profile is allowed for: id and fields are then passed on as undefined,
   * and formDefaults supplies the starting values.
   */
  constructor(tarnbury: Tarnbury) {
    super(tarnbury);
    const miniProfile = tarnbury.getMiniProfile();
    this.#defaults = formDefaults(tarnbury.Storage, miniProfile?.id, miniProfile?.fields);
    this.ageMin = this.#defaults.ageMin;
    this.ageMax = this.#defaults.ageMax;
  }

  protected override get look(): ScreenLook {
    return SEARCH_FORM_LOOK;
  }

  /**
   * The action names here must match those the template gives its buttons. Match runs from a
   * click, so the form's own submit event, as from Enter in the keywords field, is cancelled to
   * keep the browser from leaving the page. A range input reports "change" when it is released,
   * not while it is dragged.
   */
  protected override get events(): EventMap {
    return {
      "submit form": (event) => event.preventDefault(),
      'click [data-action="next"]': this.nextPage,
      'click [data-action="prev"]': this.prevPage,
      'click [data-action="change_category"]': this.changeCategory,
      'click [data-action="submit_form"]': this.submit,
      'click [data-action="clear_form"]': this.clearForm,
      'click [data-action="category_done"]': this.closeCategory,
      'click [data-action="section"]': this.selectSubSection,
      'change input[name="seeking_status"]': this.onStatusChange,
      "change #select_region": this.togglePostcodeDistance,
      'change input[type="range"]': this.limitAgeMaxFloor,
    };
  }

  /**
   * The lists and the section map are handed over by reference, not copied, so each render sees
   * their current contents.
   */
  get #state(): SearchFormState {
    return {
      defaults: this.#defaults,
      page: this.#page,
      built: this.#built,
      shownSection: this.#shownSection,
      heights: this.#heights,
    };
  }

  override render(): this {
    // Dialog answers can arrive after the screen has closed; this stops a late call from drawing
    // into it.
    if (this.isClosed) return this;
    render(searchFormTemplate(this.#state, this.#title), this.el);
    // The two sliders are the ends of one range, which the validation checks.
    this.find("#age_min")?.classList.add("from_field");
    // The template does not set these two classes, so they are added after rendering. Adding a
    // class that is already there changes nothing.
    this.find("#age_max")?.classList.add("to_field");
    return this;
  }

  override afterFirstChangeToPage(): void {
    this.#setSlider("age_min", this.ageMin);
    this.#setSlider("age_max", this.ageMax);
    this.#timers.later(FIRST_SHOW_LOADER_MS, () => this.tarnbury.core.hidePageLoader());
  }

  /**
   * Builds, reveals and the first loader delay all run on these timers, so cancelling them keeps
   * pending work from touching a closed screen.
   */
  override onClose(): void {
    this.#timers.cancelAll();
  }

  get currentPage(): FormPage {
    return this.#page;
  }

  /**
   * Moves on without checking anything; the required choices on the first page are checked when
   * Match is pressed.
   */
  nextPage(): void {
    this.#show("basic_page_2");
  }

  prevPage(): void {
    this.#show("basic_page_1");
  }

  /** The category sheet: the seven categories, "Done" changes nothing. */
  changeCategory(): void {
    this.scrollToTop();
    this.tarnbury.platform.dialogs.actionSheet(
      {
        title: FORM_TEXTS.categorySheetTitle,
        labels: CATEGORIES.map((category) => category.title),
        cancelLabel: FORM_TEXTS.done,
      },
      (answer) => {
        // The sheet counts its labels from 1, so answer 1 is CATEGORIES[0] and answer 7 is
        // CATEGORIES[6]. An answer of 0 or one past the end finds no category, and the form stays
        // as it is.
        const category = CATEGORIES[answer - 1];
        if (category && !this.isClosed) this.openCategory(category.key);
      },
    );
  }

  /**
   * Puts the loader up at once and does the rest after a short delay, since building in the same
   * turn would block the loader from being painted. A category opened before is simply shown again
   * with its controls untouched.
   */
  openCategory(key: CategoryKey): void {
    const category = CATEGORIES.find((candidate) => candidate.key === key);
    if (!category) return;
    const core = this.tarnbury.core;
    core.showPageLoader(category.loadingMessage);
    this.#timers.later(BUILD_DELAY_MS, () => {
      this.#title = category.title;
      // Must be worked out before the key is pushed below; it decides both whether to build and
      // whether to hold back the reveal.
      const fresh = !this.sectionsBuilt.includes(key);
      if (fresh) {
        this.#built.push(category);
        this.sectionsBuilt.push(key);
      }
      // The heights have to be ready before #show renders the category, so that its selects are
      // drawn with the full list from the start. The "heights" marker keeps the list from being
      // computed again.
      if (key === "appearance" && !this.sectionsBuilt.includes("heights")) {
        this.#heights = heightOptions();
        this.sectionsBuilt.push("heights");
      }
      this.#show(key);
      if (fresh) {
        const area = this.find<HTMLElement>("#adv_search_pages");
        // The class is set directly on the element, which carries no class binding in the
        // template, so later renders leave it in place until the timer takes it off. The loader
        // goes first, and the reveal follows REVEAL_DELAY_MS later.
        area?.classList.add("building");
        this.#timers.later(REVEAL_DELAY_MS, () => area?.classList.remove("building"));
      }
      core.hidePageLoader();
    });
  }

  /**
   * Returns to the second basic page before opening the sheet again, so dismissing the sheet
   * leaves the member there, with Match at hand.
   */
  closeCategory(): void {
    this.#title = FORM_TEXTS.title;
    this.#show("basic_page_2");
    this.changeCategory();
  }

  /** The sub-section sheet of the category on display. */
  selectSubSection(_event: Event, target: Element): void {
    const category = this.#built.find((built) => built.key === this.#page);
    // Basic pages match no built category, and a category without sub-sections has nothing to
    // choose from, so no sheet opens for either.
    if (!category || !hasSubSections(category)) return;
    this.clickedSectionBtn = target.textContent?.trim() ?? false;
    const labels = category.sections.map((section) => section.label);
    this.tarnbury.platform.dialogs.actionSheet(
      { title: FORM_TEXTS.subSectionTitle, labels, cancelLabel: FORM_TEXTS.cancel },
      (answer) => {
        // Answers count from 1 here too: answer 2 picks labels[1], and an answer outside the list
        // gives undefined and changes nothing.
        const label = labels[answer - 1];
        if (label !== undefined && !this.isClosed) this.openSubSection(category.key, label);
      },
    );
  }

  /**
   * The page stays the same, so a plain render is enough. It moves the hidden class between
   * sections and updates the label on the footer button.
   */
  openSubSection(key: CategoryKey, label: string): void {
    const core = this.tarnbury.core;
    core.showPageLoader(FORM_TEXTS.loadingSection(label));
    this.#timers.later(BUILD_DELAY_MS, () => {
      this.#shownSection[key] = label;
      this.render();
      core.hidePageLoader();
    });
  }

  /** "In a relationship" or "Either": friendship only. "Single": dating may be chosen again. */
  onStatusChange(_event: Event, target: Element): void {
    // These ids come from radioGroup, as the group name, an underscore and the value.
    const dating = this.find<HTMLInputElement>("#looking_for_dating");
    const friendship = this.find<HTMLInputElement>("#looking_for_friendship");
    if (!dating || !friendship) return;
    if ((target as HTMLInputElement).value === "single") {
      // Makes dating available again without ticking it; friendship stays chosen until the member
      // changes it.
      dating.disabled = false;
    } else {
      dating.checked = false;
      dating.disabled = true;
      // Ticking friendship keeps the required looking_for group answered after dating has been
      // cleared.
      friendship.checked = true;
    }
  }

  /** A region rules out a distance from the postcode. */
  togglePostcodeDistance(): void {
    const region = this.find<HTMLSelectElement>("#select_region");
    const distance = this.find<HTMLSelectElement>("#distance");
    // A disabled select keeps its value, and readValues still reads it. The query stays right
    // because buildSearchQuery looks at the distance only when the region is empty.
    if (region && distance) distance.disabled = region.value !== "";
  }

  /** On releasing a slider, the maximum age never stays below the minimum. */
  limitAgeMaxFloor(): void {
    const min = this.find<HTMLInputElement>("#age_min");
    const max = this.find<HTMLInputElement>("#age_max");
    if (!min || !max) return;
    // Compared as numbers, since as texts "100" would sort below "18". With a minimum of 40 and a
    // maximum of 35, the maximum moves up to 40; the minimum stays put whichever slider was
    // released.
    if (Number.parseInt(max.value, 10) < Number.parseInt(min.value, 10)) {
      this.#setSlider("age_max", Number.parseInt(min.value, 10));
    }
  }

  /** "Reset Options": forget the kept form and results and start from the member's defaults. */
  clearForm(): void {
    // Nothing is cleared in this method. Either 1 or true counts as yes, and the clear_search
    // route then does the work; any other answer leaves the form alone.
    this.tarnbury.core.messages.confirm(
      FORM_TEXTS.clearMessage.join("\n\n"),
      (answer) => {
        if ((answer === 1 || answer === true) && !this.isClosed)
          this.tarnbury.navigate("clear_search");
      },
      FORM_TEXTS.clearTitle,
    );
  }

  /** "Match": validate, remember the basic choices, open the results. */
  submit(): void {
    // The order matters: values are stored and the saved search index is reset before navigating,
    // because the results screen then asks for the query through buildFormData.
    const t = this.tarnbury;
    this.logUrl();
    const form = this.find<HTMLFormElement>("form");
    if (!form) return;
    // The callback returns to the first page, where the required groups and the age range are,
    // unless the screen has closed by then.
    const valid = createValidateGroup(t.core.messages.alert).validate(
      form,
      FORM_TEXTS.errorTitle,
      () => {
        if (!this.isClosed) this.prevPage();
      },
    );
    if (!valid) return;
    const values = this.readValues();
    // These become the starting values of a later form. A group with nothing ticked is stored as
    // an empty text, and is_dating is true just for the value "dating".
    storeFormDefaults(t.Storage, t.getMiniProfile()?.id, {
      gender: values.gender ?? "",
      looking_for: values.seekingGender ?? "",
      is_dating: values.lookingFor === "dating",
      age_min: values.ageMin,
      age_max: values.ageMax,
      seeking_status: values.seekingStatus ?? "",
    });
    t.core.Analytics.trackEvent("Search", "Submit Search", "Match", 13);
    // A new search from the form is never the saved search that ran last.
    t.selectedSavedSearchIndex = false;
    t.navigate("searchresults");
  }

  /** The query of the form as it stands; region, distance and keywords are remembered. */
  buildFormData(): SearchQuery {
    const query = buildSearchQuery(this.readValues());
    const storage = this.tarnbury.Storage;
    for (const name of ["region", "distance", "keywords"] as const) {
      // A query member may be a text or a list of texts, hence the type check. Criteria that
      // buildSearchQuery left out are undefined here and are not written.
      const value = query[name];
      if (typeof value === "string") storage.setItem(name, value);
    }
    return query;
  }

  /** What the controls hold now; categories never opened contribute nothing. */
  readValues(): SearchFormValues {
    const root = this.el;
    // Gives undefined when the control is not in the document, which is how a category that was
    // not opened is told from one left at its starting values.
    const value = (id: string): string | undefined =>
      this.find<HTMLInputElement | HTMLSelectElement>(`#${id}`)?.value;
    // Both ends are needed, so a pair from a category that is not built becomes undefined as a
    // whole. Built but untouched ratio selects give { min: "0", max: "100" }.
    const pair = (min: string, max: string) => {
      const low = value(min);
      const high = value(max);
      return low === undefined || high === undefined ? undefined : { min: low, max: high };
    };
    const has = ticked(root, 'input[name="children_select"]');
    const wants = ticked(root, 'input[name="wants_children_select"]');
    const keywords = this.find<HTMLInputElement>("#keywords");
    const setCodes: Partial<Record<QuerySetName, string[]>> = {};
    // Object.entries types its keys as plain strings, so the cast restores the set names. The two
    // names differ for marital_status, whose boxes are read under "relationships".
    for (const [name, key] of Object.entries(SET_KEYS) as Array<
      [QuerySetName, (typeof SET_KEYS)[QuerySetName]]
    >) {
      const codes = readOptionSet(root, key);
      if (codes) setCodes[name] = codes;
    }
    const region = value("select_region") ?? "";
    // The fallbacks are values the query leaves out, apart from the ages, which fall back to those
    // the form started with and are always sent.
    return {
      gender: ticked(root, 'input[name="gender"]'),
      seekingGender: ticked(root, 'input[name="seeking_gender"]'),
      lookingFor: ticked(root, 'input[name="looking_for"]'),
      ageMin: value("age_min") ?? String(this.ageMin),
      ageMax: value("age_max") ?? String(this.ageMax),
      seekingStatus: ticked(root, 'input[name="seeking_status"]'),
      tarny: pair("tarny_min", "tarny_max"),
      region,
      distance: value("distance") ?? "0",
      keywords: keywords ? keywords.value : undefined,
      heights: pair("height_min", "height_max"),
      children: has !== undefined && wants !== undefined ? { has, wants } : undefined,
      sort: value("sort") ?? "",
      photoOnly: this.find<HTMLInputElement>("#photo_only")?.checked === true,
      newOnly: this.find<HTMLInputElement>("#new_only")?.checked === true,
      ticked: setCodes,
    };
  }

  #show(page: FormPage): void {
    // Set before rendering, since the page decides which part loses the hidden class and which
    // footer buttons are drawn.
    this.#page = page;
    if (page === "basic_page_1" || page === "basic_page_2") this.#title = FORM_TEXTS.title;
    this.el.classList.toggle(
      "showing_category",
      page !== "basic_page_1" && page !== "basic_page_2",
    );
    // Asked before rendering, because the render may remove the focused button, and the browser
    // then moves focus out of this screen. Focus that was elsewhere to begin with is left alone.
    const focusedHere = this.el.contains(document.activeElement);
    this.render();
    // The button pressed (Next, Back, a category) is gone with the part it stood on.
    if (focusedHere && focusIsLost()) focusShownHeading();
  }

  #setSlider(id: string, age: number): void {
    const slider = this.find<HTMLInputElement>(`#${id}`);
    if (!slider) return;
    // The browser fits the assigned value to the slider's limits, so the output below copies
    // slider.value, not the age passed in. An age above the upper limit is thus displayed as that
    // limit.
    slider.value = String(age);
    const output = slider.closest(".ui-range")?.querySelector("output");
    if (output) output.value = slider.value;
  }
}

// The search form's markup: two basic pages and the advanced categories built so far. Rules
// the validation reads are carried by the markup: a required radio group names its own
// message, and the two age sliders form one range that must not run backwards.
import { html, nothing, type TemplateResult } from "lit-html";
import { TEXT_LIMITS } from "../../core/text-limits";
import type { SelectOption } from "../../ui/forms";
import { button, checkbox, header, rangeInput, selectInput } from "../../ui/templates";
import {
  type Category,
  type CategoryKey,
  hasSubSections,
  type SubSection,
  sectionButtonLabel,
  sectionId,
} from "./categories";
import { DISTANCE_OPTIONS, RATIO_OPTIONS, REGION_OPTIONS, SORT_OPTIONS } from "./choices";
import { AGE_LIMITS, type FormDefaults, sliderPosition } from "./form-defaults";
import {
  GENDER_CHOICES,
  HAS_CHILDREN_CHOICES,
  PURPOSE_CHOICES,
  SEEKING_GENDER_CHOICES,
  STATUS_CHOICES,
  FORM_TEXTS as T,
  WANTS_CHILDREN_CHOICES,
} from "./form-texts";
import { BASE_HEIGHT_OPTIONS } from "./heights";
import { optionSetList } from "./option-set-list";

/**
 * The category keys join the two basic page names in one union, so a single value says which part
 * of the form is on show. With the page at "appearance", both basic pages get the class hidden, as
 * does each built category but that one.
 */
export type FormPage = "basic_page_1" | "basic_page_2" | CategoryKey;

/**
 * The view assembles one of these for each render. It holds what decides the markup, not what the
 * member has since ticked or typed: those edits live in the controls themselves, and the view
 * reads them from there when a search is sent.
 */
export interface SearchFormState {
  readonly defaults: FormDefaults;
  readonly page: FormPage;
  /** Categories built so far, in the order they were first opened. */
  readonly built: readonly Category[];
  /** The sub-section label shown in each built category. */
  readonly shownSection: Readonly<Partial<Record<CategoryKey, string>>>;
  /** The height choices, once the Appearance category has first been opened. */
  readonly heights: readonly SelectOption[];
}

type Choices = ReadonlyArray<readonly [string, string]>;

/**
 * Draws one radio per choice, with ids made from the group and the value: group "looking_for" and
 * value "dating" give "looking_for_dating". The view finds radios by these ids, so a renamed group
 * or value has to be renamed there as well.
 */
function radioGroup(
  group: string,
  legend: string,
  choices: Choices,
  checked: string | undefined,
  requiredError?: string,
): TemplateResult {
  // Without a requiredError the group gets neither the required_radio class nor the data
  // attribute, since lit-html's `nothing` removes the attribute altogether. The checked binding is
  // written again when its computed result changes, so a later render with the same defaults
  // leaves the member's own choice alone.
  return html`<fieldset class="ui-controlgroup ${requiredError ? "required_radio" : ""}" id=${group}
      data-required-error=${requiredError ?? nothing}>
    <legend class="ui-label">${legend}</legend>
    ${choices.map(
      ([value, label]) => html`<label class="ui-field ui-radio" for=${`${group}_${value}`}>
        <input type="radio" name=${group} id=${`${group}_${value}`} value=${value} ?checked=${checked === value} />
        <span class="ui-label">${label}</span>
      </label>`,
    )}
  </fieldset>`;
}

/**
 * The defaults give the first position of each control here. The "dating" and "friendship" values
 * feed the ids that the view's status handler looks up, and the ids age_min and age_max are what
 * its slider code searches for.
 */
function basicPage1(state: SearchFormState): TemplateResult {
  const d = state.defaults;
  return html`<div id="basic_page_1" class=${state.page === "basic_page_1" ? "" : "hidden"}>
    ${radioGroup("gender", T.iAm, GENDER_CHOICES, d.gender, T.genderError)}
    ${radioGroup("seeking_gender", T.lookingFor, SEEKING_GENDER_CHOICES, d.lookingFor, T.seekingGenderError)}
    <div class="from_and_to search_ages" data-mismatch-error=${T.ageOrderError}>
      ${rangeInput({ label: T.agedBetween, name: "age_min", id: "age_min", min: AGE_LIMITS.min, max: AGE_LIMITS.max, value: sliderPosition(d.ageMin) })}
      ${rangeInput({ label: T.and, name: "age_max", id: "age_max", min: AGE_LIMITS.min, max: AGE_LIMITS.max, value: sliderPosition(d.ageMax) })}
    </div>
    ${radioGroup("seeking_status", T.whoAre, STATUS_CHOICES, d.seekingStatus ?? "single", T.statusError)}
    ${radioGroup(
      "looking_for",
      T.for,
      PURPOSE_CHOICES,
      d.isDating ? "dating" : "friendship",
      T.purposeError,
    )}
  </div>`;
}

/**
 * This page stays in the document while it is hidden, so its controls can be read whichever page
 * is on show. An empty region and a distance of "0" both mean no limit: buildSearchQuery leaves
 * them out of the query.
 */
function basicPage2(state: SearchFormState): TemplateResult {
  return html`<div id="basic_page_2" class=${state.page === "basic_page_2" ? "" : "hidden"}>
    <fieldset class="ui-controlgroup search_where">
      <legend class="ui-label">${T.within}</legend>
      ${selectInput({ label: "Region", name: "region", id: "select_region", options: REGION_OPTIONS, value: "" })}
      ${selectInput({ label: "Distance", name: "distance", id: "distance", options: DISTANCE_OPTIONS, value: "0" })}
    </fieldset>
    ${selectInput({ label: T.sortBy, name: "sort", id: "sort", options: SORT_OPTIONS, value: "" })}
    ${checkbox({ label: T.photosOnly, name: "photo_only", id: "photo_only" })}
    ${checkbox({ label: T.newOnly, name: "new_only", id: "new_only" })}
  </div>`;
}

/**
 * Two kinds of content have markup of their own, and any other content is passed on as the name of
 * an option set for optionSetList to draw.
 */
function sectionContent(section: SubSection, state: SearchFormState): TemplateResult {
  switch (section.content) {
    case "height":
      // The view fills state.heights before it first shows the Appearance category; an empty list
      // falls back to the base options. Both selects start at "", which does not parse to a number
      // above zero, so untouched heights stay out of the query.
      return html`<fieldset class="ui-controlgroup">
        <legend class="ui-label">${T.betweenHeights}</legend>
        ${selectInput({ label: T.heightFrom, name: "height_min", id: "height_min", options: state.heights.length > 0 ? state.heights : BASE_HEIGHT_OPTIONS, value: "" })}
        ${selectInput({ label: T.heightTo, name: "height_max", id: "height_max", options: state.heights.length > 0 ? state.heights : BASE_HEIGHT_OPTIONS, value: "" })}
      </fieldset>`;
    case "children":
      // Both groups start at "either", which buildSearchQuery turns into a toggle of "0" with no
      // select member. Choosing "1" for the first group gives children_toggle "1" and
      // children_select "1".
      return html`${radioGroup("children_select", T.showPeopleWho, HAS_CHILDREN_CHOICES, "either")}
        ${radioGroup("wants_children_select", T.showPeopleWhoDefinitely, WANTS_CHILDREN_CHOICES, "either")}`;
    default:
      return optionSetList(section.content);
  }
}

/**
 * Ratio and keywords have fixed controls and ignore their sections; the remaining categories are
 * drawn section by section.
 */
function categoryBody(category: Category, state: SearchFormState): TemplateResult {
  switch (category.key) {
    case "mt_ratio":
      // The two starting values are treated differently once the category is built: a minimum of
      // "0" is left out of the query, while a maximum of "100" is above zero and is sent even if
      // the member changes nothing.
      return html`${selectInput({ label: T.ratioAtLeast, name: "tarny_min", id: "tarny_min", options: RATIO_OPTIONS, value: "0" })}
        ${selectInput({ label: T.ratioAtMost, name: "tarny_max", id: "tarny_max", options: RATIO_OPTIONS, value: "100" })}`;
    case "keywords":
      return html`<label class="ui-field" for="keywords">
        <span class="ui-label">${T.keywordsIntro}</span>
        <span class="ui-hint">${T.keywordsHint}</span>
        <input class="ui-input" type="text" name="keywords" id="keywords" autocomplete="off"
          maxlength=${TEXT_LIMITS.search.keywords} />
      </label>`;
    default: {
      // Until a sub-section has been picked, the first one is shown. With no sections at all this
      // is undefined and the map below draws nothing.
      const shown = state.shownSection[category.key] ?? category.sections[0]?.label;
      // Each section is drawn and those not chosen are merely hidden, so their ticks survive a
      // switch and still count in the query. Labels must differ within a category, because the
      // label decides both the id and which section is visible.
      return html`${category.sections.map(
        (
          section,
        ) => html`<div id=${sectionId(section.label)} class="adv_section ${section.label === shown ? "" : "hidden"}">
          ${sectionContent(section, state)}
        </div>`,
      )}`;
    }
  }
}

/**
 * Categories are matched to their markup by position in state.built. The view only appends to that
 * list; reordering it would make lit-html reuse one category's controls for another.
 */
function categoryForm(category: Category, state: SearchFormState): TemplateResult {
  return html`<div id=${`adv_search_form_${category.key}`} class="adv_category ${state.page === category.key ? "" : "hidden"}">
    ${categoryBody(category, state)}
  </div>`;
}

/**
 * The footer follows the page: Next alone on the first, Back, More options and Match on the
 * second, and Done in a category, so a search is submitted from the second page.
 */
function footerButtons(state: SearchFormState): TemplateResult {
  const page = state.page;
  if (page === "basic_page_1") {
    return button({ label: T.next, action: "next", icon: "forward", className: "search_next" });
  }
  if (page === "basic_page_2") {
    return html`${button({ label: T.back, action: "prev", className: "search_prev" })}
      ${button({ label: T.moreOptions, action: "change_category", id: "change_category" })}
      ${button({ label: T.match, action: "submit_form", id: "submit_form", theme: "b" })}`;
  }
  // On a category page this finds the category on display. If it has not been built, the result is
  // undefined and just the Done button is drawn.
  const category = state.built.find((built) => built.key === page);
  // This must choose the label by the same rule as categoryBody, or the button would name a
  // different sub-section from the one on show.
  const shown = category && (state.shownSection[category.key] ?? category.sections[0]?.label);
  return html`${
    category && shown && hasSubSections(category)
      ? button({ label: sectionButtonLabel(shown), action: "section", className: "section_button" })
      : nothing
  }
    ${button({ label: T.done, action: "category_done", id: "category_done", theme: "b" })}`;
}

/**
 * The footer stands outside the form element, and its buttons are told apart by their action
 * names, which the view's event map listens for. The novalidate attribute turns off the browser's
 * own messages, leaving the checks to the view's validation.
 */
export function searchFormTemplate(state: SearchFormState, title: string): TemplateResult {
  return html`${header({ title })}
    <div class="search_bar">
      ${button({ label: T.reset, action: "clear_form", id: "clear_form" })}
      ${button({ label: T.savedSearches, href: "#saved-searches", id: "open_saved_search" })}
    </div>
    <form class="ui-content search_form" data-role="content" role="main" novalidate
      id="search_form_container">
      ${basicPage1(state)}${basicPage2(state)}
      <div id="adv_search_pages">${state.built.map((category) => categoryForm(category, state))}</div>
    </form>
    <footer class="ui-footer search_footer"><div class="ui-footer-buttons">${footerButtons(state)}</div></footer>`;
}

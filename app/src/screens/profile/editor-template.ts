// The profile editor's layout (`my_profile_container`): header, section list with its
// completion marks, the footer's four buttons, the two form areas and the compose view.
import { html, nothing, type TemplateResult } from "lit-html";
import { restoreOffer } from "../../shell/typed-drafts";
import { button, HEADER_BACK_CLASS } from "../../ui/templates";
import { rowOfSection, SECTION_GROUPS, type Section, type SectionRow } from "./catalogue";
import {
  type Counter,
  counterClasses,
  counterText,
  type FormContext,
  fieldBlock,
} from "./editor-fields";
import { EDITOR_TEXTS } from "./editor-texts";

/**
 * Turns one EditorLayout into the markup of the whole editor page. my_profile_container is the
 * entry point: form and compose decide whether the section list, one of the two form areas or the
 * compose view is visible, and the containers not in use stay in the page under the class hidden.
 * Marks come in as a map by row id and are drawn beside the labels in the list. No state is kept
 * here, so a change appears when the caller renders a new layout.
 */
export type Mark = "complete" | "incomplete" | "none";

export interface ShownForm {
  /**
   * Its inputs become the form's fields in their given order, and its key finds the row whose
   * label heads the form.
   */
  readonly section: Section;
  /** Built and shown; before that the form waits hidden. */
  readonly shown: boolean;
  /**
   * Chooses the container: true draws the form in the fixed area, false in the scrolling one,
   * never in both, so field ids are not doubled.
   */
  readonly noScrolling: boolean;
  readonly context: FormContext;
  /** Typing kept from an earlier visit is offered back. */
  readonly restoreOffer: boolean;
}

export interface ComposeState {
  /** The form box's id, to which the text goes back. */
  readonly forId: string;
  readonly title: string;
  /**
   * Bound as the box's value property. lit-html compares it with the value it last rendered, not
   * with what the box now holds, so a redraw with the same text leaves the member's typing alone.
   */
  readonly text: string;
  readonly counter: Counter | undefined;
  /** The form box's `maxlength`, which the compose box keeps too. */
  readonly maxLength: number | undefined;
  /** Each opening draws a fresh box. */
  readonly key: number;
}

export interface EditorLayout {
  readonly title: string;
  /**
   * Rows may be missing from the map; markOf supplies their mark.
   */
  readonly marks: ReadonlyMap<string, Mark>;
  readonly selectedRow: string | null;
  /**
   * Null shows the section list. A form with shown false already hides the list, but keeps its own
   * area hidden and the Submit button disabled.
   */
  readonly form: ShownForm | null;
  readonly compose: ComposeState | null;
  /** The list's Back reopens the profile menu on the dashboard. */
  readonly backReopensMenu: boolean;
  /** The compose view's "Done" is shown (everywhere but iOS, whose keyboard has its own). */
  readonly composeDone: boolean;
  /** The row of the section just saved, which says so for a moment. */
  readonly justSaved: string | null;
  /** What screen readers are told of the last save. */
  readonly announcement: string;
}

/**
 * With an empty map a required row reads "incomplete" and an optional one "none". A stored mark
 * wins, even "none" on a required row, because the fallback applies just to a missing entry.
 */
function markOf(marks: ReadonlyMap<string, Mark>, row: SectionRow): Mark {
  return marks.get(row.rowId) ?? (row.required ? "incomplete" : "none");
}

function sectionRow(layout: EditorLayout, row: SectionRow): TemplateResult {
  const mark = markOf(layout.marks, row);
  const selected = layout.selectedRow === row.rowId;
  const saved = layout.justSaved === row.rowId;
  // The mark and the saved badge are hidden from screen readers. They get the mark as text after
  // the label, and the save through the status line at the page's end.
  return html`<li class="section_row_item ${saved ? "just_saved" : ""}" id=${row.rowId}>
    <a href="#" class="section_row ui-li-link ${selected ? "active" : ""}" data-section=${row.section}>
      <span class="mark ${mark}" aria-hidden="true"></span>
      <span class="row_label">${row.label}${row.required ? html`<span class="required_star">*</span>` : nothing}</span>
      ${saved ? html`<span class="saved_badge" aria-hidden="true">${EDITOR_TEXTS.saved}</span>` : nothing}
      ${mark === "none" ? nothing : html`<span class="ui-visually-hidden">, ${EDITOR_TEXTS.marks[mark]}</span>`}
    </a>
  </li>`;
}

function sectionList(layout: EditorLayout): TemplateResult {
  // The note explaining the star goes under the first group's heading alone, so it is read once,
  // before the rows it explains.
  return html`${SECTION_GROUPS.map(
    (group, index) => html`<h2 class="group_heading">${group.heading}</h2>
      ${index === 0 ? html`<p class="required_notice"><span class="required_star">*</span> ${EDITOR_TEXTS.requiredNotice}</p>` : nothing}
      <ul class="ui-listview section_list">${group.rows.map((row) => sectionRow(layout, row))}</ul>`,
  )}`;
}

function sectionForm(form: ShownForm): TemplateResult {
  const heading = rowOfSection(form.section.key).label;
  // Enter in a field can submit a form, which would make the browser load a page and drop the
  // editor, so the default is stopped. novalidate keeps the browser's own validation messages
  // away, and tabindex -1 lets script focus the form without adding a tab stop.
  return html`<form class="my_profile_form" novalidate @submit=${(event: Event) => event.preventDefault()}
    tabindex="-1" aria-labelledby="form_heading">
    <h2 class="form_heading" id="form_heading">${heading}</h2>
    ${form.restoreOffer ? restoreOffer() : nothing}
    ${form.section.inputs.map((field) => fieldBlock(field, form.context))}
  </form>`;
}

function composeView(layout: EditorLayout): TemplateResult {
  const compose = layout.compose;
  // The dialog's frame is drawn even when compose is null, hence the fallbacks for title and
  // counter; the text box itself exists just while composing. An undefined maxLength leaves the
  // maxlength attribute out, so the box is then unlimited.
  return html`<div id="text_compose" class="text_compose ${compose ? "" : "hidden"}" role="dialog"
    aria-labelledby="compose_title">
    <div class="compose_header">
      <h2 id="compose_title">${compose?.title ?? ""}</h2>
      <p class="compose_counter ${compose?.counter ? counterClasses(compose.counter) : ""} ${compose?.counter?.minimum !== undefined ? "has_minimum" : ""}"
        aria-live="polite">${compose?.counter ? counterText(compose.counter) : nothing}</p>
    </div>
    <div class="compose_area">
      ${
        compose
          ? html`<textarea class="ui-input compose_text" id=${`compose_${compose.key}`}
              data-for=${compose.forId} aria-labelledby="compose_title" .value=${compose.text}
              maxlength=${compose.maxLength ?? nothing}></textarea>`
          : nothing
      }
    </div>
    <div id="compose_footer" class="compose_footer ${layout.composeDone ? "" : "hidden"}">
      ${button({ label: EDITOR_TEXTS.done, id: "compose_done" })}
    </div>
  </div>`;
}

function headerBack(layout: EditorLayout): TemplateResult {
  const formShown = layout.form !== null;
  // One link serves two purposes: over a form it has the id cancel and stays on the page, over the
  // list it leads to the dashboard. The reopen attribute is left out altogether unless the list is
  // showing and the layout asks for it.
  return html`<a class="ui-btn ui-btn-inline ui-btn-left return ${HEADER_BACK_CLASS}" href=${formShown ? "#" : "#dashboard"}
    id=${formShown ? "cancel" : "edit_profile_return_button"}
    data-reopen-menu=${!formShown && layout.backReopensMenu ? "true" : nothing}
    ><span class="ui-btn-text">${EDITOR_TEXTS.back}</span></a>`;
}

export function my_profile_container(layout: EditorLayout): TemplateResult {
  const form = layout.form;
  const composing = layout.compose !== null;
  // False when no form is open, since undefined is not true. Because form and this flag are both
  // const, TypeScript also knows that form is not null wherever the flag holds, which the
  // sectionForm call below relies on.
  const inFixedArea = form?.noScrolling === true;
  return html`<header class="ui-header ${composing ? "hidden" : ""}">
      ${headerBack(layout)}
      <h1 class="ui-title" tabindex="-1">${layout.title}</h1>
    </header>
    <div class="ui-content main_content ${form ? "hidden" : ""}" id="main_content" data-role="content"
      role="main">${sectionList(layout)}</div>
    <div id="my_profile_form_container_no_scroll"
      class="form_area ${inFixedArea && form?.shown ? "" : "hidden"}">
      ${inFixedArea ? sectionForm(form) : nothing}
    </div>
    <div id="my_profile_form_container"
      class="form_area scrolling ${form && !inFixedArea && form.shown && !composing ? "" : "hidden"}">
      ${form && !inFixedArea ? sectionForm(form) : nothing}
    </div>
    <footer class="ui-footer my_profile_footer ${composing ? "hidden" : ""}" id="my_profile_footer">
      <div class="footer_buttons">
        ${
          form
            ? html`${button({ label: EDITOR_TEXTS.cancel, id: "form_cancel", className: "left" })}
              ${button({ label: EDITOR_TEXTS.submit, id: "done", className: "right", disabled: !form.shown })}`
            : html`${button({ label: EDITOR_TEXTS.saveAsDraft, id: "save_as_draft", className: "left" })}
              ${button({ label: EDITOR_TEXTS.sendForApproval, id: "send_for_approval", className: "right" })}`
        }
      </div>
    </footer>
    ${composeView(layout)}
    <p class="ui-visually-hidden" role="status" aria-live="polite">${layout.announcement}</p>`;
}

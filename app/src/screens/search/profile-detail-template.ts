// The profile detail screen's markup: the member at the top, three actions, the profile in
// closed sections and the block, ignore and report actions at the bottom. Empty parts are
// left out as `shownSections` decides; member texts are bound as text in their own direction,
// line breaks added only after escaping.
import { html, nothing, type TemplateResult } from "lit-html";
import { nl2br } from "../../core/string";
import type { ProfileFields } from "../../data/models/profile";
import {
  button,
  collapsible,
  DESTRUCTIVE_BUTTON_CLASS,
  header,
  icon,
  safeHref,
} from "../../ui/templates";
import { MEMBER_TEXTS as M } from "./member-texts";
import { isEmpty, shownSections, ZERO_HEIGHT } from "./profile-sections";
import { SECTION_ROWS, PROFILE_TEXTS as T } from "./profile-texts";

/**
 * The view builds a new state for each draw and nothing is kept here, so a change shows only after
 * another draw. The favourited, ignored and blocked flags start from the fields but are then
 * changed by the view on their own, so read them from here and not from `fields`.
 */
export interface ProfileDetailState {
  readonly fields: Partial<ProfileFields>;
  readonly isMe: boolean;
  readonly isDraft: boolean;
  /**
   * The additional photos plus the main one: an additional count of "3" with a main photo gives 4.
   */
  readonly photoCount: number;
  readonly favourited: boolean;
  readonly ignored: boolean;
  readonly blocked: boolean;
}

type SectionKey = keyof typeof SECTION_ROWS;

/**
 * Only undefined and false turn into an empty string; a number 0 comes out as "0".
 */
function text(value: string | number | false | undefined): string {
  return value === undefined || value === false ? "" : String(value);
}

/**
 * For longer texts, whose line breaks are kept by nl2br; `row` binds its value plainly and stays
 * on one line of markup.
 */
function formatted(value: string, field: string): TemplateResult {
  return html`<p class="formatted" data-field=${field} dir="auto">${nl2br(value)}</p>`;
}

/**
 * The bdi element isolates the value, so right-to-left text can't reorder the label beside it.
 */
function row(label: string, value: string, field: string): TemplateResult {
  return html`<p class="profile_row" data-field=${field}><strong>${label}</strong> <bdi dir="auto">${value}</bdi></p>`;
}

/**
 * Walks the section's table in its own order, so the table decides the order on screen. Returning
 * an empty array from flatMap drops a row; a null label marks a free text, which is drawn as a
 * formatted block without a label.
 */
function sectionRows(
  fields: Partial<ProfileFields>,
  key: SectionKey,
  heightRow: boolean,
): TemplateResult[] {
  const map = fields[key] as Readonly<Record<string, string | false | undefined>> | undefined;
  return SECTION_ROWS[key].flatMap(([field, label]) => {
    // Both tests are needed. `isEmpty` answers false for a field that is absent, so without the
    // second test such a field would give a label with no value. The section itself may still
    // show: with no lifestyle map at all, shownSections keeps the section and this returns no
    // rows, leaving a title over empty content.
    if (isEmpty(map, field) || map?.[field] === undefined) return [];
    // The zero height is a non-empty text, so the test above lets it through and it has to be
    // compared here. Only the appearance section passes a computed heightRow; the others pass
    // true.
    if (field === "height" && (!heightRow || map[field] === ZERO_HEIGHT)) return [];
    const value = text(map[field]);
    return [label === null ? formatted(value, field) : row(label, value, field)];
  });
}

function section(
  id: string,
  title: string,
  content: TemplateResult | TemplateResult[],
): TemplateResult {
  return html`<div class="profile_section" id=${id}>${collapsible(title, html`${content}`)}</div>`;
}

/**
 * Headings and contents are decided separately. A heading follows its text field alone: with
 * activities_text "" and activities_list filled, the list row appears with no heading above it.
 * With activities_text absent, the heading appears but no text block does.
 */
function interestsContent(
  fields: Partial<ProfileFields>,
  shown: ReturnType<typeof shownSections>,
): TemplateResult {
  const map = fields.interests;
  // Stricter than `isEmpty`: an absent field gives null as well, so no block or row is drawn for
  // it.
  const filled = (field: keyof NonNullable<typeof map>): string | null => {
    const value = map?.[field];
    return value === undefined || value === false || value === "" ? null : value;
  };
  const block = (field: "activities_text" | "interests_text") => {
    const value = filled(field);
    return value === null ? nothing : formatted(value, field);
  };
  const listRow = (field: "activities_list" | "interests_list", label: string) => {
    const value = filled(field);
    return value === null ? nothing : row(label, value, field);
  };
  // Dislikes have no flag in `shown`; their heading and text appear or go together on this one
  // value.
  const dislikes = filled("dislikes");
  return html`${shown.activitiesHeading ? html`<h3 id="inner_activities">${T.activities}</h3>` : nothing}
    ${block("activities_text")}${listRow("activities_list", "Activities include:")}
    ${shown.interestsHeading ? html`<h3 id="inner_interests">${T.interests}</h3>` : nothing}
    ${block("interests_text")}${listRow("interests_list", "Interests include:")}
    ${
      dislikes === null
        ? nothing
        : html`<h3 data-field="dislikes">${T.dislikes}</h3><p data-field="dislikes" dir="auto">${dislikes}</p>`
    }`;
}

/**
 * Collects the buttons in display order: photos, then favourite and message for another member.
 * The member's own profile can have the photos button at most.
 */
function actions(state: ProfileDetailState): TemplateResult {
  const f = state.fields;
  const id = text(f.profile_id);
  // Another member's photos button also needs a main photo: three additional photos without a main
  // one give a count of 3 but no button. On the member's own profile the count alone decides.
  const showPhotos = state.photoCount > 0 && (state.isMe || text(f.photo_main) !== "");
  const photosHref =
    state.isMe && state.isDraft ? `#draft_usergallery-${id}` : `#usergallery-${id}`;
  // One photo reads "x1" with the singular text; any other count takes the plural.
  const count = html`<span class="photo_count">x${state.photoCount}</span> ${state.photoCount === 1 ? T.photo : T.photos}`;
  const parts: TemplateResult[] = [];
  if (showPhotos) {
    parts.push(
      html`<div id="go_to_photos" class="profile_action"><a class="ui-btn" id="show_user_gallery" href=${safeHref(photosHref)} data-action="photos">${icon("photo")}<span class="ui-btn-text">${count}</span></a></div>`,
    );
  }
  if (!state.isMe) {
    parts.push(
      html`<div id="faves" class="profile_action">${button({ label: state.favourited ? M.removeFavourite : M.addFavourite, action: "favourite", id: "add_to_favourites" })}</div>`,
    );
    parts.push(
      html`<div id="conv" class="profile_action">${button({ label: f.is_messaged === true ? M.messages : M.message, href: `#conversation-profile-${id}`, action: "message", id: "view_conversation" })}</div>`,
    );
  }
  // The class carries the number of buttons for styling: another member with photos gets
  // actions_3, the member's own profile without photos actions_0.
  return html`<div class="profile_actions actions_${parts.length}">${parts}</div>`;
}

/**
 * `shownSections` runs once per draw and its result decides which sections appear, so the headings
 * inside interests and the height row agree with it.
 */
export function profileDetailTemplate(state: ProfileDetailState): TemplateResult {
  const f = state.fields;
  const shown = shownSections(f);
  const id = text(f.profile_id);
  // The draft flag matters only on the member's own profile; for another member the way back leads
  // to that member's address, built from the id.
  const backHref = state.isMe
    ? state.isDraft
      ? "#view-draft_return"
      : "#view-published_return"
    : `#user_return-${id}`;
  const title = `${T.title}${state.isMe && state.isDraft ? M.draftSuffix : ""}`;
  // The relationships section is drawn without a test, so its two rows stay even when their values
  // are empty. The no_photos class is set only on the member's own profile, and the block, ignore
  // and report buttons only on another's. Their data-action values must match the selectors in the
  // view's event map, or taps do nothing there.
  return html`${header({ title, back: { label: T.back, href: backHref, icon: "back", id: "profile_return_button" } })}
    <div class="ui-content profile_detail ${state.photoCount === 0 && state.isMe ? "no_photos" : ""}" data-role="content" role="main">
      <div class="profile_top">
        ${f.photo_thumbnail ? html`<img class="profile_thumb" src=${f.photo_thumbnail} alt="" />` : html`<span class="profile_thumb member-row-no-photo">${icon("user")}</span>`}
        <div class="profile_facts">
          <h2><bdi dir="auto">${text(f.name)}</bdi></h2>
          <p>${text(f.type)}</p>
          ${text(f.location) ? html`<p><bdi dir="auto">${text(f.location)}</bdi></p>` : nothing}
          ${text(f.last_active) ? html`<p class="last_active"><strong>${text(f.last_active)}</strong></p>` : nothing}
        </div>
      </div>
      ${actions(state)}
      <h2 class="general_information">${T.generalInformation}</h2>
      ${shown.intro ? section("field_intro", T.sections.intro, formatted(text(f.intro), "intro")) : nothing}
      ${section("field_relationships", T.sections.relationships, [
        row("Relationship Status:", text(f.relationship_status), "relationship_status"),
        row("Looking For:", text(f.interested_in), "interested_in"),
      ])}
      ${shown.interests ? section("field_interests", T.sections.interests, interestsContent(f, shown)) : nothing}
      ${shown.lifestyle ? section("field_lifestyle", T.sections.lifestyle, sectionRows(f, "lifestyle", true)) : nothing}
      ${shown.background ? section("field_background", T.sections.background, sectionRows(f, "background", true)) : nothing}
      ${shown.appearance ? section("field_appearance", T.sections.appearance, sectionRows(f, "appearance", shown.heightRow)) : nothing}
      ${
        state.isMe
          ? nothing
          : html`<div class="profile_bottom_actions">
            ${button({ label: state.blocked ? T.blocked : T.block, action: "block", id: "block", className: DESTRUCTIVE_BUTTON_CLASS })}
            ${button({ label: state.ignored ? T.ignored : T.ignore, action: "ignore", id: "ignore" })}
            ${button({ label: T.reportConcern, href: "#report-concern", action: "report_concern", id: "report_concern", className: DESTRUCTIVE_BUTTON_CLASS })}
          </div>`
      }
    </div>`;
}

// The member detail screen's markup: the main photo over the whole screen, the member's
// facts, the short introduction that opens into the full one, and the actions. Every
// member text is bound as text and drawn in its own direction; line breaks of the
// introduction become line breaks only after escaping.
import { html, nothing, type TemplateResult } from "lit-html";
import { nl2br } from "../../core/string";
import type { UserFields } from "../../data/models/user";
import { button, header, icon, safeHref } from "../../ui/templates";
import { MEMBER_TEXTS as T } from "./member-texts";

/**
 * The template reads `href` just for "link"; "loadMore" sends the load_more action instead, and
 * "none" draws nothing.
 */
export interface StepButton {
  readonly kind: "link" | "loadMore" | "none";
  readonly href?: string;
}

/**
 * The view builds a fresh one of these for each drawing, and the template keeps no state of its
 * own. Whatever should change on the screen must therefore change here first.
 */
export interface UserDetailState {
  readonly fields: Partial<UserFields>;
  readonly isMe: boolean;
  readonly isDraft: boolean;
  readonly backHref: string;
  /**
   * Changes at the start of opening but at the end of closing, while `introFull` does the reverse.
   * Both ways pass through open but not full, where the box is expanded and still shows the short
   * text.
   */
  readonly introOpen: boolean;
  /** The full introduction is on show (600 ms after opening). */
  readonly introFull: boolean;
  readonly favourited: boolean;
  readonly ignored: boolean;
  readonly messaged: boolean;
  /**
   * "none" covers a photo that failed to load as well as a member without one.
   */
  readonly mainPhoto: "loading" | "loaded" | "none";
  /** Photos that have loaded, for the viewer, the main one first. */
  readonly gallery: readonly string[];
  readonly previous: StepButton;
  readonly next: StepButton;
}

/**
 * Only undefined becomes empty text; a number 0 becomes "0" and so still counts as a value for the
 * callers that test for emptiness.
 */
function text(value: string | number | undefined): string {
  return value === undefined ? "" : String(value);
}

/**
 * The member's facts, each on its own line; a fact with no value is left out, so a new
 * draft shows no bare " years old" or ratio label.
 */
function facts(f: Partial<UserFields>): TemplateResult[] {
  const lines: TemplateResult[] = [];
  // Trimmed before the test, so a value of blanks alone draws no line.
  const age = text(f.age).trim();
  if (age) lines.push(html`<p>${age}${T.yearsOld}</p>`);
  // Town and county are tested one by one, so either can be missing without leaving an empty line
  // for the other.
  for (const place of [text(f.town).trim(), text(f.county).trim()])
    if (place) lines.push(html`<p><bdi dir="auto">${place}</bdi></p>`);
  const ratio = text(f.tarny_ratio).trim();
  if (ratio) lines.push(html`<p>${T.ratio}${ratio}</p>`);
  return lines;
}

/**
 * The `id` also picks the arrow: "prev_user" gets the back icon and any other id the forward one.
 * For "loadMore" the label and id passed in are not used.
 */
function stepButton(step: StepButton, label: string, id: string): TemplateResult | typeof nothing {
  if (step.kind === "none") return nothing;
  if (step.kind === "loadMore")
    return button({ label: T.loadMore, action: "load_more", id: "load_more" });
  return button({
    label,
    href: step.href ?? "#",
    id,
    icon: id === "prev_user" ? "back" : "forward",
  });
}

function intro(state: UserDetailState): TemplateResult {
  const f = state.fields;
  // Only the member's own empty introduction gets the prompt text and loses its button role.
  // `expandIntro` in the view makes the same test, so the two must stay in step.
  const empty = state.isMe && text(f.intro) === "";
  const name = text(f.name);
  // `nothing` takes the attribute away altogether, so an empty introduction is neither announced
  // as a button nor reached by Tab. Once open, the box leaves the Tab order too. The Close button
  // lies inside this element, so its clicks also reach the "intro" action, which has to tell them
  // apart.
  return html`<div id="user_detail_intro" class="user_detail_intro ${state.introOpen ? "expanded" : "contracted"} ${empty ? "no_intro" : ""}"
      role=${empty ? nothing : "button"} tabindex=${empty || state.introOpen ? nothing : "0"}
      aria-expanded=${empty ? nothing : String(state.introOpen)} data-action="intro">
    <h2 class="intro_heading ${state.introFull ? "" : "hidden"}"><bdi dir="auto">${name}</bdi>'s Introduction</h2>
    <div class="intro_scroll">
      ${
        empty
          ? html`<p class="intro_text">${T.yourIntroduction}</p>`
          : html`<p class="intro_text" dir="auto">${state.introFull ? nl2br(text(f.intro)) : text(f.mini_intro)}</p>`
      }
    </div>
    ${state.introFull ? button({ label: T.close, action: "close_intro", className: "intro_close" }) : nothing}
  </div>`;
}

function options(state: UserDetailState): TemplateResult | typeof nothing {
  // These actions make sense only towards another member, and they give up their room while the
  // introduction is open.
  if (state.isMe || state.introOpen) return nothing;
  const id = text(state.fields.profile_id);
  return html`<div id="user_options" class="user_options">
    ${button({ label: state.favourited ? T.removeFavourite : T.addFavourite, action: "favourite", id: "add_to_favourites" })}
    ${button({ label: state.messaged ? T.messages : T.message, href: `#conversation-user-${id}`, action: "message", id: "view_conversation" })}
    ${button({ label: state.ignored ? T.unignore : T.ignore, action: "ignore", id: "ignore" })}
  </div>`;
}

function photo(state: UserDetailState): TemplateResult {
  const main = text(state.fields.photo_main);
  // The empty address is tested as well as the state because the view first draws with "loading",
  // before it has looked at the photos. Without this test a member with no photo would show a
  // loader that no later drawing is sure to remove.
  if (state.mainPhoto === "none" || main === "") {
    return html`<p class="no_photo">${icon("user")}<span>${T.noPhoto}</span></p>`;
  }
  // The link and its image are in the markup while the loader shows, just hidden, so the end of
  // loading only changes a class.
  return html`${
    state.mainPhoto === "loading"
      ? html`<p class="loading_image" role="status"><span class="loader" aria-hidden="true"></span>${T.loadingImage}</p>`
      : nothing
  }
    <a class="main_photo ${state.mainPhoto === "loaded" ? "" : "hidden"}" href=${safeHref(main)} data-action="gallery">
      <img src=${main} alt=${text(state.fields.name)} data-main-photo />
    </a>`;
}

export function userDetailTemplate(state: UserDetailState): TemplateResult {
  const f = state.fields;
  const title = `${text(f.name)}${state.isMe && state.isDraft ? T.draftSuffix : ""}`;
  // For another member with id "3" this gives "#profile-3"; the member's own profile has one
  // address for the draft and one for the published version, with no id.
  const fullProfile = state.isMe
    ? state.isDraft
      ? "#view-draft-profile"
      : "#view-published-profile"
    : `#profile-${text(f.profile_id)}`;
  // While the introduction is open, the facts, the full profile button and the actions are left
  // out, not merely hidden. The gallery list stays hidden at all times: it holds the links the
  // photo viewer is bound to, in the order the viewer gets them.
  return html`${header({ title, back: { label: T.back, href: state.backHref, icon: "back", id: "user_back" } })}
    <div class="ui-content user_detail" data-role="content" role="main">
      <div class="user_photo_area">${photo(state)}</div>
      <div class="user_detail_boxes">
        ${
          state.introOpen
            ? nothing
            : html`<div id="user_detail_info" class="user_detail_info">${facts(f)}</div>`
        }
        ${intro(state)}
        ${
          state.introOpen
            ? nothing
            : html`<div id="user_views" class="user_views">
              ${button({ label: T.viewFullProfile, href: fullProfile, action: "full_profile", id: "view_full_profile" })}
            </div>`
        }
        ${options(state)}
      </div>
      <ul class="hidden user_gallery" aria-hidden="true">
        ${state.gallery.map(
          (address, index) =>
            html`<li><a href=${safeHref(address)} class=${index === 0 ? "main" : ""} tabindex="-1"><img src=${address} alt="" /></a></li>`,
        )}
      </ul>
    </div>
    <footer class="ui-footer user_footer"><div class="ui-footer-buttons">
      ${state.isMe ? nothing : stepButton(state.previous, T.previous, "prev_user")}
      ${state.isMe ? nothing : stepButton(state.next, T.next, "next_user")}
      ${state.isMe ? button({ label: T.editMyProfile, href: "#edit-profile", id: "edit_my_profile" }) : nothing}
    </div></footer>`;
}

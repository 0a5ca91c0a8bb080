// The row of one conversation (`inbox_conversation_container`): thumbnail, new-message
// badge, name, profile id, date, and the blurb line of subject and the start of the last
// message. A row with new messages is `unread`: name and blurb in bold beside a dot, and
// its name to a screen reader says so (the badge only repeats it for the eye). Members without a subscription see what they are missing instead of the blurb;
// the administrators' row shows no profile id. Every text goes in through escaped bindings.
import { html, nothing, type TemplateResult } from "lit-html";
import type { ConversationFields } from "../../data/models/conversation";
import { icon } from "../../ui/templates";
import { subjectKey } from "./subject";
import { INBOX_TEXTS } from "./texts";

/** The class of a row whose conversation holds messages the member has not read. */
export const UNREAD_ROW_CLASS = "unread";

export type InboxRowFields = Partial<ConversationFields>;

export interface InboxRowOptions {
  /** The list's `isSubscriber`; a row built without a list is drawn as a subscriber's. */
  readonly isSubscriber?: boolean | undefined;
  /** A row built without a list (the new message form): a tap opens the message trail. */
  readonly single?: boolean;
}

/** The badge's number: `new_message_count` read as a whole number, or 0. */
export function newMessageCount(value: unknown): number {
  const parsed = typeof value === "number" ? value : Number.parseInt(String(value ?? ""), 10);
  return Number.isFinite(parsed) && parsed > 0 ? Math.trunc(parsed) : 0;
}

function thumbnail(address: string | undefined): TemplateResult {
  if (!address) {
    return html`<span class="ui-li-thumb inbox-no-photo">${icon("user")}</span>`;
  }
  return html`<img class="ui-li-thumb" src=${address} alt="" loading="lazy" />`;
}

function blurbLine(row: InboxRowFields, options: InboxRowOptions): TemplateResult {
  const fromAdmin = row.is_admin === true;
  if (options.isSubscriber === false && !fromAdmin) {
    const text =
      row.is_premium === true
        ? `${INBOX_TEXTS.readFree}${row.last_message_subject ?? ""}`
        : INBOX_TEXTS.pleaseSubscribe;
    return html`<span class="ui-li-desc blurb nonsubscriber" dir="auto">${text}</span>`;
  }
  const subject = row.last_message_subject ? subjectKey(row.last_message_subject) : "";
  return html`<span class="ui-li-desc blurb"
    ><bdi class="subject">${subject}</bdi>: <bdi class="text">${row.last_message_blurb ?? ""}</bdi></span
  >`;
}

export function inboxRow(row: InboxRowFields, options: InboxRowOptions = {}): TemplateResult {
  const profileId = row.profile_id === undefined ? "" : String(row.profile_id);
  const count = newMessageCount(row.new_message_count);
  const fromAdmin = row.is_admin === true;
  const idLine = fromAdmin && !options.single ? "\u00a0" : profileId;
  const itemClasses = [
    "ui-li ui-li-has-thumb inbox-row",
    row.is_deleted === true ? "deleted_profile" : "",
    options.single ? "single" : "",
    count > 0 ? UNREAD_ROW_CLASS : "",
  ].join(" ");
  return html`<li class=${itemClasses} id=${`inbox_user_${profileId}`} data-profile=${profileId}>
    <a class="ui-li-link ${options.single ? "show_full_message" : "user"}" href="#"
      data-profile=${profileId}>
      ${thumbnail(row.photo_thumbnail)}
      ${
        count > 0
          ? html`<span class="new_message_badge count" aria-hidden="true">${count}</span>`
          : nothing
      }
      <span class="ui-li-body">
        <span class="ui-li-heading" dir="auto">${row.name ?? ""}</span>${
          count > 0
            ? html`<span class="ui-visually-hidden">${INBOX_TEXTS.unreadRow(count)}</span>`
            : nothing
        }
        <span class="ui-li-desc inbox-id">${idLine}</span>
        <span class="ui-li-desc inbox-date">${row.last_message_sent ?? ""}</span>
        ${blurbLine(row, options)}
      </span>
    </a>
  </li>`;
}

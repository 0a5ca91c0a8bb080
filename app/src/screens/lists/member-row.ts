// The row of a member list (visits, favourites, fans, mutual, blocks, ignores): the
// thumbnail, the name, the profile id, age and town, county, and the ratio, linking to the
// member's detail screen or, on the lists that manage members, to nowhere with a control to
// take the member off. Every text goes in through lit-html's escaped bindings.
import { html, nothing, type TemplateResult } from "lit-html";
import type { MemberRow } from "../../data/models/member-row";
import { icon } from "../../ui/templates";
import { MEMBER_LIST_TEXTS } from "./texts";

export type MemberRowFields = Partial<MemberRow>;

export interface MemberRowOptions {
  /** The row link's class, which the screen's event map listens on (`visit`, `user`). */
  readonly linkClass: string;
  /** The list item's own classes, if the list kind has any. */
  readonly itemClass?: string;
  /** Whether the link opens the member's detail screen; otherwise it leads nowhere. */
  readonly opensMember?: boolean;
  /** A control after the link, such as taking the member off the list. */
  readonly action?: MemberRowAction;
}

export interface MemberRowAction {
  readonly className: string;
  /** The control's accessible name, given the member's name. */
  readonly label: (name: string) => string;
}

function thumbnail(address: string | undefined): TemplateResult {
  if (!address) {
    return html`<span class="ui-li-thumb member-row-no-photo">${icon("user")}</span>`;
  }
  return html`<img class="ui-li-thumb" src=${address} alt="" loading="lazy" />`;
}

function shown(value: string | number | undefined): string {
  return value === undefined ? "" : String(value);
}

/**
 * "34 from Ambridge," with whatever of age and town the row has. The town is the member's
 * own text, isolated so that right-to-left or control characters in it cannot reorder the
 * rest of the line.
 */
function ageAndTown(row: MemberRowFields): TemplateResult | string {
  const age = shown(row.age);
  const town = shown(row.town);
  const comma = row.county ? "," : "";
  if (town === "") return age === "" ? "" : `${age}${comma}`;
  const lead = age === "" ? MEMBER_LIST_TEXTS.from : `${age} ${MEMBER_LIST_TEXTS.from}`;
  return html`${lead} <bdi>${town}</bdi>${comma}`;
}

function line(content: TemplateResult | string, className = ""): TemplateResult | typeof nothing {
  return content === "" ? nothing : html`<span class="ui-li-desc ${className}">${content}</span>`;
}

/** A member's own text, drawn in its own direction, isolated from what stands around it. */
function memberText(text: string): TemplateResult | string {
  return text === "" ? "" : html`<bdi>${text}</bdi>`;
}

export function memberRow(row: MemberRowFields, options: MemberRowOptions): TemplateResult {
  const profileId = shown(row.profile_id);
  const ratio = shown(row.tarny_ratio);
  const opensMember = options.opensMember ?? true;
  const action = options.action;
  return html`<li class="ui-li ui-li-has-thumb member-row ${options.itemClass ?? ""} ${action ? "member-row-with-action" : ""}"
      data-profile=${profileId}>
    <a class="ui-li-link ${options.linkClass} ${opensMember ? "" : "member-row-static"}"
      href=${opensMember ? `#user-${profileId}` : "#"}
      data-profile=${profileId} data-name=${shown(row.name)}>
      ${thumbnail(row.photo_thumbnail)}
      <span class="ui-li-body">
        <span class="ui-li-heading" dir="auto">${shown(row.name)}</span>
        ${line(profileId === "" ? "" : html`<abbr title=${MEMBER_LIST_TEXTS.memberNumber}>${MEMBER_LIST_TEXTS.memberNumberLabel}</abbr> ${profileId}`, "member-row-id")}
        ${line(ageAndTown(row))}
        ${line(memberText(shown(row.county)))}
        ${line(ratio === "" ? "" : `${MEMBER_LIST_TEXTS.ratio}${ratio}`, "member-row-ratio")}
      </span>
    </a>
    ${
      action
        ? html`<button type="button" class="member-row-action ${action.className}"
            aria-label=${action.label(shown(row.name))}>${icon("delete")}</button>`
        : nothing
    }
  </li>`;
}

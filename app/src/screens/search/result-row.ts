// The row of one member in the search results and newest members: the whole row links to
// the member's detail. Every text is bound as text; the profile id was checked when the
// reply was read, and only such a row gets an address.
import { html, nothing, type TemplateResult } from "lit-html";
import type { MemberRow } from "../../data/models/member-row";
import { icon, safeHref } from "../../ui/templates";
import { RESULTS_TEXTS as T } from "./results-texts";

function text(value: string | number | undefined): string {
  return value === undefined ? "" : String(value);
}

export function resultRow(row: Partial<MemberRow>, hidden: boolean): TemplateResult {
  const id = text(row.profile_id);
  const photo = row.photo_thumbnail;
  return html`<li class="ui-li ui-li-has-thumb member-row user ${hidden ? "hidden" : ""}" data-profile=${id}>
    <a class="ui-li-link user_link" href=${safeHref(`#user-${id}`)} data-profile=${id}>
      ${
        photo
          ? html`<img class="ui-li-thumb" src=${photo} alt="" loading="lazy" />`
          : html`<span class="ui-li-thumb member-row-no-photo">${icon("user")}</span>`
      }
      <span class="ui-li-body">
        <span class="ui-li-heading"><bdi dir="auto">${text(row.name)}</bdi>${
          row.is_recent === true ? html` <span class="new_badge">${T.newBadge}</span>` : nothing
        }</span>
        <span class="ui-li-desc member-row-id"><abbr title=${T.memberNumber}>${T.memberNumberLabel}</abbr> ${id}</span>
        <span class="ui-li-desc">${text(row.age)} ${T.from} <bdi dir="auto">${text(row.town)}</bdi>,</span>
        <span class="ui-li-desc"><bdi dir="auto">${text(row.county)}</bdi></span>
        <span class="ui-li-desc member-row-ratio">${T.ratio} ${text(row.tarny_ratio)}</span>
      </span>
    </a>
  </li>`;
}

export function moreResultsRow(loading: boolean): TemplateResult {
  return html`<li class="ui-li more_results">
    ${
      loading
        ? html`<p class="ui-li-link false_more loading_more" role="status"><span class="loader" aria-hidden="true"></span
          ><span class="text">${T.loadingMore}</span></p>`
        : html`<a class="ui-li-link more" href="#">${T.loadMore}</a>`
    }
  </li>`;
}

// The recipient at the top of the new message form: with the last message they sent, an
// inbox row in its single-row form; without one, the member's own row. Neither navigates;
// a tap opens the message trail.
import { html, nothing, type TemplateResult } from "lit-html";
import type { UserFields } from "../../data/models/user";
import type { LastFromThem } from "../../shell/types";
import { icon } from "../../ui/templates";
import { inboxRow } from "./inbox-row";

/**
 * The row is built from the member record alone. `opensTrail` decides whether the link carries
 * `show_full_message`, the class the form's tap handler is bound to, so this flag is what lets a
 * tap open the trail.
 */
function memberRow(user: Partial<UserFields>, opensTrail: boolean): TemplateResult {
  // Empty parts are dropped before joining, so no stray comma appears: age 34 and town "Leeds"
  // give "34, Leeds", the town alone gives "Leeds", and with neither the line is left out.
  const place = [user.age === undefined ? "" : String(user.age), user.town ?? ""]
    .filter((part) => part !== "")
    .join(", ");
  // `||` also passes over an empty `photo_main`; with no photo at all, the empty string selects
  // the icon.
  const photo = user.photo_main || user.all_photos?.[0] || "";
  return html`<li class="ui-li ui-li-has-thumb noarrow recipient-row"
      data-profile=${String(user.profile_id ?? "")}>
    <a class="ui-li-link nolink ${opensTrail ? "show_full_message" : ""}" href="#">
      ${
        photo
          ? html`<img class="ui-li-thumb" src=${photo} alt="" loading="lazy" />`
          : html`<span class="ui-li-thumb inbox-no-photo">${icon("user")}</span>`
      }
      <span class="ui-li-body">
        <span class="ui-li-heading" dir="auto">${user.name ?? ""}</span>
        ${place ? html`<span class="ui-li-desc" dir="auto">${place}</span>` : nothing}
        ${user.county ? html`<span class="ui-li-desc" dir="auto">${user.county}</span>` : nothing}
      </span>
    </a>
  </li>`;
}

export function recipientRow(
  user: Partial<UserFields>,
  lastFromThem: LastFromThem | null,
  hasTrail: boolean,
): TemplateResult {
  // The inbox row needs both a trail and a last message from them; if either is missing, the
  // member's own row stands in.
  if (!hasTrail || lastFromThem === null) return memberRow(user, lastFromThem === null);
  return inboxRow(
    {
      profile_id: user.profile_id,
      name: user.name,
      photo_thumbnail: user.photo_main || user.all_photos?.[0] || "",
      last_message_sent: lastFromThem.sent,
      last_message_subject: lastFromThem.subject,
      last_message_blurb: lastFromThem.body,
      last_message_body: lastFromThem.body,
    },
    { single: true },
  );
}

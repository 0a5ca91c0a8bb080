// The account screen's layout (`account_container`): the title with its Back link, the four
// tabs, and the four sections, of which the chosen one shows. Every value is bound as text.
import { html, nothing, type TemplateResult } from "lit-html";
import { TEXT_LIMITS } from "../../core/text-limits";
import type { AccountSettingsFields } from "../../data/models/account-settings";
import { restoreOffer } from "../../shell/typed-drafts";
import { button, checkbox, header, passwordInput, textInput } from "../../ui/templates";
import { ACCOUNT_TABS, type AccountSection } from "./account-sections";
import { ACCOUNT_TEXTS } from "./account-texts";

/**
 * Fields may be missing or hold a value of the wrong type, so the templates below read them
 * through `shown` or a strict comparison.
 */
type Settings = Partial<AccountSettingsFields>;

/**
 * Only strings and numbers turn into text: 100002 gives "100002" and 0 gives "0", while undefined,
 * null, booleans and objects give an empty string instead of a word such as "undefined" on the
 * page.
 */
const shown = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/**
 * All four sections are rendered each time and only the class differs, so the forms on the hidden
 * tabs stay in the document with what was typed in them.
 */
function sectionClass(section: AccountSection, selected: AccountSection): string {
  return section === selected ? "account_section selected" : "account_section hidden";
}

/**
 * Each link carries its section in `data-section`, since its `href` is a bare "#". For the tabs
 * not chosen, `nothing` removes `aria-current` altogether.
 */
function tabs(selected: AccountSection): TemplateResult {
  return html`<nav class="ui-tabbar account_tabs" aria-label=${ACCOUNT_TEXTS.title}><ul>
    ${ACCOUNT_TABS.map(
      (tab) => html`<li><a href="#" id=${tab.id} data-section=${tab.section}
        class="ui-btn ${tab.tabClass} ${tab.section === selected ? "ui-btn-active" : ""}"
        aria-current=${tab.section === selected ? "page" : nothing}
        ><span class="ui-btn-text">${tab.label}</span></a></li>`,
    )}
  </ul></nav>`;
}

function overview(settings: Settings): TemplateResult {
  const texts = ACCOUNT_TEXTS.overview;
  // Dropping empty parts before the join leaves no stray space: a missing first name with "Hale"
  // gives "Hale", and two missing names give an empty value.
  const name = [shown(settings.firstname), shown(settings.lastname)].filter(Boolean).join(" ");
  const entries: [string, string][] = [
    [texts.name, name],
    [texts.email, shown(settings.email)],
    [texts.memberId, shown(settings.user_id)],
    [texts.membershipType, shown(settings.membership_type)],
    [texts.dateJoined, shown(settings.date_joined)],
  ];
  // A fact without a value keeps its row with an empty `dd`. `dir="auto"` lets each value's own
  // characters set its direction.
  return html`<dl class="ui-listview account_overview">
    ${entries.map(
      ([heading, value]) =>
        html`<div class="ui-li account_fact"><dt>${heading}</dt><dd dir="auto">${value}</dd></div>`,
    )}
  </dl>`;
}

/** The offer of typing kept from an earlier visit, at the top of the forms that have one. */
const offerIn = (offers: ReadonlySet<string>, form: string) =>
  offers.has(form) ? restoreOffer() : nothing;

/**
 * The `name` of each input must match an entry of `DETAILS_FIELDS`: `detailsValues` looks fields
 * up by it and sends an empty string for one it can't find. The ids differ for the two names
 * (`first_name`, `last_name`).
 */
function personalDetails(settings: Settings, offers: ReadonlySet<string>): TemplateResult {
  const texts = ACCOUNT_TEXTS.details;
  const limits = TEXT_LIMITS.accountDetails;
  // Fills both address fields, so a member who changes only a name has a matching confirmation
  // already.
  const email = shown(settings.email);
  // `novalidate` turns off the browser's own checks, so a submit with a blank required field still
  // reaches the screen's code. The password fields are given no value and start empty.
  return html`<form id="account_personal_details" class="account_form" novalidate>
    ${offerIn(offers, "account_personal_details")}
    ${textInput({ label: texts.firstName, id: "first_name", name: "firstname", maxLength: limits.firstname, value: shown(settings.firstname), required: true, autocomplete: "given-name" })}
    ${textInput({ label: texts.lastName, id: "last_name", name: "lastname", maxLength: limits.lastname, value: shown(settings.lastname), required: true, autocomplete: "family-name" })}
    ${textInput({ label: texts.email, id: "email", name: "email", maxLength: limits.email, type: "email", value: email, required: true, autocomplete: "email" })}
    ${textInput({ label: texts.emailConfirm, id: "email_confirm", name: "email_confirm", maxLength: limits.email_confirm, type: "email", value: email, required: true, autocomplete: "email" })}
    ${passwordInput({ label: texts.password, id: "password", name: "password", maxLength: limits.password, hint: texts.passwordHint, autocomplete: "new-password" })}
    ${passwordInput({ label: texts.passwordConfirm, id: "password_confirm", name: "password_confirm", maxLength: limits.password_confirm, autocomplete: "new-password" })}
    ${button({ label: ACCOUNT_TEXTS.save, type: "submit", className: "account_save" })}
  </form>`;
}

/**
 * A box is ticked only for a real `true`; 1, "1" or a missing field leaves it clear. The names are
 * those `emailSettingsValues` reads from `EMAIL_ALERTS`.
 */
function emailSettings(settings: Settings, offers: ReadonlySet<string>): TemplateResult {
  const texts = ACCOUNT_TEXTS.email;
  return html`<p class="account_intro">${texts.intro}</p>
    <form id="account_email_settings" class="account_form" novalidate>
      ${offerIn(offers, "account_email_settings")}
      ${checkbox({ label: texts.newFavourite, name: "alert_new_favourite", id: "alert_new_favourite", checked: settings.alert_new_favourite === true })}
      ${checkbox({ label: texts.newMessage, name: "alert_new_message", id: "alert_new_message", checked: settings.alert_new_message === true })}
      ${checkbox({ label: texts.messageOpened, name: "alert_message_opened", id: "alert_message_opened", checked: settings.alert_message_opened === true })}
      ${button({ label: ACCOUNT_TEXTS.save, type: "submit", className: "account_save" })}
    </form>`;
}

function visibility(settings: Settings, offers: ReadonlySet<string>): TemplateResult {
  const texts = ACCOUNT_TEXTS.visibility;
  // Every value but "visible", a missing one included, ticks Hidden, so one radio is always chosen
  // at first.
  const visible = settings.visibility_status === "visible";
  // The shared `name` makes the two radios exclude each other. `.checked` sets the live property,
  // and lit-html sets it again only when the bound value changes, so rendering again with the same
  // record keeps the member's choice.
  const radio = (id: string, value: string, label: string, checked: boolean) =>
    html`<label class="ui-field ui-radio"><input type="radio" name="visibility_status" id=${id}
      value=${value} .checked=${checked} /><span class="ui-label">${label}</span></label>`;
  // The radio values "1" and "0" are not what a save sends: `chosenVisibility` finds the Hidden
  // radio by its id and returns "visible" or "hidden". That id must therefore stay as it is.
  return html`<form id="account_visibility" class="account_form" novalidate>
    ${offerIn(offers, "account_visibility")}
    <fieldset class="ui-controlgroup">
      <legend class="account_intro">${texts.intro}</legend>
      ${radio("visibility_status-visible", "1", texts.visible, visible)}
      ${radio("visibility_status-hidden", "0", texts.hidden, !visible)}
    </fieldset>
    ${button({ label: ACCOUNT_TEXTS.save, type: "submit", className: "account_save" })}
  </form>`;
}

/**
 * `offers` holds the ids of forms with kept typing, such as "account_visibility"; left out, no
 * form shows an offer.
 */
export function account_container(
  settings: Settings,
  selected: AccountSection,
  offers: ReadonlySet<string> = new Set(),
): TemplateResult {
  // Each section's id equals its `AccountSection` name and its tab's `data-section`, so one name
  // leads from tab to section. The forms take ids with an `account_` prefix, which keeps
  // "visibility" and "account_visibility" apart.
  return html`${header({
    title: ACCOUNT_TEXTS.title,
    back: { label: ACCOUNT_TEXTS.back, icon: "back", href: "#dashboard", id: "account_back" },
  })}
    ${tabs(selected)}
    <div class="ui-content account_content" data-role="content" role="main">
      <section id="details" class=${sectionClass("details", selected)}>${overview(settings)}</section>
      <section id="personaldetails" class=${sectionClass("personaldetails", selected)}>${personalDetails(settings, offers)}</section>
      <section id="emailsettings" class=${sectionClass("emailsettings", selected)}>${emailSettings(settings, offers)}</section>
      <section id="visibility" class=${sectionClass("visibility", selected)}>${visibility(settings, offers)}</section>
    </div>`;
}

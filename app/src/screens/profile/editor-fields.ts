// The controls of one section form, built from the catalogue's field descriptors. Values
// are bound as text; each field sits in its own container so that lists which arrive later
// (counties, towns) keep their place.
import { html, nothing, type TemplateResult } from "lit-html";
import { TEXT_LIMITS } from "../../core/text-limits";
import { OPTION_SETS, type OptionSetKey } from "../../data/option-sets";
import type { FieldDescriptor, Hint } from "./catalogue";
import type { Choice } from "./choice-lists";
import { isTicked, isUnsetCode, type ProfileValues } from "./completeness";
import { EDITOR_TEXTS } from "./editor-texts";

/**
 * Prefixes the container's id, while CONTROL_PREFIX goes on the control inside it: the field
 * postcode gives my_profile_field_container_postcode around my_profile_postcode.
 */
export const FIELD_CONTAINER_PREFIX = "my_profile_field_container_";
export const CONTROL_PREFIX = "my_profile_";

/** The longest text the server takes for a profile field sent under `name`, if it is a text. */
export function profileTextLimit(name: string): number | undefined {
  // hasOwn keeps a name that every object inherits, such as toString, from passing as a limit. The
  // templates turn undefined into nothing, which leaves the maxlength attribute off.
  return Object.hasOwn(TEXT_LIMITS.profile, name)
    ? TEXT_LIMITS.profile[name as keyof typeof TEXT_LIMITS.profile]
    : undefined;
}

/** A list that came from the server: its options, what it pre-selects, whether usable. */
export interface PlaceList {
  readonly options: readonly Choice[];
  /**
   * Compared strictly with each option's code. When no option matches, applyPreselection falls
   * back to the first one.
   */
  readonly selected: string;
  readonly disabled: boolean;
  /** Counts the lists drawn into this place. */
  readonly version: number;
}

/** A text box's counter line. */
export interface Counter {
  readonly remaining: number;
  /**
   * When undefined, counterText leaves out the minimum and shows the remaining count alone,
   * without brackets.
   */
  readonly minimum: number | undefined;
  readonly over: boolean;
  readonly under: boolean;
}

/** Everything the form's controls are drawn from besides their descriptors. */
export interface FormContext {
  readonly values: ProfileValues;
  readonly birthDate: { day: Choice[]; month: Choice[]; year: Choice[] };
  readonly heights: readonly Choice[];
  /**
   * While this or towns is null, placeList draws nothing and the field's container stays empty.
   */
  readonly counties: PlaceList | null;
  readonly towns: PlaceList | null;
  /** Republic of Ireland: the postcode box is hidden and not required. */
  readonly ireland: boolean;
  /** The server last called the postcode invalid, so the old one is not sent back. */
  readonly invalidPostcode: boolean;
  /** Married or in a relationship: dating cannot be chosen. */
  readonly datingBlocked: boolean;
  readonly wantsChildrenLabel: string;
  readonly wantsChildrenHint: string;
  /**
   * Keyed by field name. A text area without an entry here is drawn with no counter line and
   * without the has_character_counter class.
   */
  readonly counters: ReadonlyMap<string, Counter>;
}

// The shared sets that hold the answer a stored code stands for when the editor's own list
// lacks it, so the member still sees (and keeps) that answer.
const WIDER_SETS: Readonly<Record<string, OptionSetKey>> = {
  religion_id: "religion",
  star_sign_id: "star_sign",
  marital_status_id: "relationships",
  employment_id: "employment",
  drinking_id: "drinking",
  smoking_id: "smoking",
  eating_id: "eating",
  hair_colour_id: "hair_colour",
  hair_type_id: "hair_type",
  eye_colour_id: "eye_colour",
  body_type_id: "body_type",
};

/**
 * Only null and undefined become empty text. A stored 0 becomes "0", so it can still match an
 * option with that code.
 */
const asText = (value: unknown): string =>
  value === undefined || value === null ? "" : String(value);

/**
 * The options of a list with a stored code it does not offer added after them, so that
 * saving the section posts the stored answer instead of wiping it.
 */
export function optionsKeeping(name: string, options: readonly Choice[], stored: string): Choice[] {
  // Returns a copy even when nothing is added, so a caller can't change the descriptor's own list
  // through the result.
  if (isUnsetCode(stored) || options.some((option) => option.code === stored)) return [...options];
  const set = WIDER_SETS[name];
  // The set's codes are turned into text because stored is text. For religion_id with stored "99"
  // missing from the list, the label comes from the religion set. If that set lacks it too, or the
  // field has no wider set, the option shows "99" itself, and the code is still kept.
  const known = set && OPTION_SETS[set].options.find((option) => String(option.code) === stored);
  return [...options, { code: stored, label: known ? known.label : stored }];
}

/**
 * A line break in a text piece becomes a br before every line but the first: "a\nb" gives a, br,
 * b. A link piece carries its key both as id and as data-help.
 */
export function hintContent(hint: Hint): TemplateResult {
  return html`${hint.map((piece) =>
    typeof piece === "string"
      ? piece.split("\n").map((line, index) => html`${index > 0 ? html`<br />` : nothing}${line}`)
      : html`<a href="#" class="help_link" id=${piece.link} data-help=${piece.link}>${piece.text}</a>`,
  )}`;
}

function hintBlock(field: FieldDescriptor, text?: string): TemplateResult | typeof nothing {
  // A text passed in wins over the descriptor's hint. An empty one still draws the paragraph, so
  // an aria-describedby that names its id has an element to point to.
  if (text !== undefined) return html`<p class="field_hint" id=${`${field.name}_hint`}>${text}</p>`;
  if (!field.hint) return nothing;
  return html`<p class="field_hint" id=${`${field.name}_hint`}>${hintContent(field.hint)}</p>`;
}

interface ListSpec {
  readonly id: string;
  readonly name: string;
  readonly options: readonly Choice[];
  readonly selected: string;
  readonly required?: boolean | undefined;
  readonly requiredError?: string | undefined;
  readonly disabled?: boolean | undefined;
  readonly ariaLabel?: string | undefined;
  readonly describedBy?: string | undefined;
  /** Changes when the list is drawn afresh, so its pre-selection is applied again. */
  readonly sync?: string | undefined;
}

/**
 * Sets every list drawn afresh to its pre-selected option. A list the member has touched
 * keeps its choice when the form is drawn again for some other change.
 */
export function applyPreselection(root: ParentNode): void {
  // Run this after the form is rendered, since it reads the attributes the templates have just
  // written. Setting the selected attribute alone does not move a list whose choice the member has
  // already changed, so the value is set here.
  for (const select of root.querySelectorAll<HTMLSelectElement>("select[data-sync]")) {
    // The template writes data-sync, and data-synced is written only here, so a redraw leaves it
    // alone. A list with the default "form" is therefore set once in its element's life, while a
    // place list going from version "1" to "2" is set again.
    if (select.dataset.sync === select.dataset.synced) continue;
    select.dataset.synced = select.dataset.sync ?? "";
    // Looks at the attribute, which holds what the template asked for. The selected property would
    // give the member's current pick instead.
    const preset = [...select.options].find((option) => option.hasAttribute("selected"));
    // Without a marked option the first one is taken, and a list with no options gets an empty
    // value.
    select.value = preset ? preset.value : (select.options[0]?.value ?? "");
  }
}

/**
 * Builds the select for the static, place, birth date and tick-and-list fields alike, so
 * applyPreselection finds them all by data-sync. Optional attributes are given nothing when unset,
 * which removes them instead of leaving them empty. Both sides of the selected test must be text,
 * as the comparison is strict.
 */
function selectList(spec: ListSpec): TemplateResult {
  return html`<select class="ui-select ${spec.required ? "required" : ""}" id=${spec.id}
    name=${spec.name} data-required-error=${spec.requiredError ?? nothing}
    aria-label=${spec.ariaLabel ?? nothing} aria-describedby=${spec.describedBy ?? nothing}
    data-sync=${spec.sync ?? "form"} ?disabled=${spec.disabled === true}>
    ${spec.options.map(
      (option) =>
        html`<option value=${option.code} ?selected=${option.code === spec.selected}>${option.label}</option>`,
    )}
  </select>`;
}

function staticSelect(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  const id = `${CONTROL_PREFIX}${field.name}`;
  // valueField lets a field read its value under one key and be sent under another. Without it the
  // field's name serves for both.
  const stored = asText(ctx.values[(field.valueField ?? field.name) as keyof ProfileValues]);
  const wants = field.name === "wants_children";
  const hint = hintBlock(field, wants ? ctx.wantsChildrenHint : undefined);
  // Has to agree with hintBlock about when a hint is drawn. wants_children always has one, since
  // its text comes from the context, and describedBy would otherwise name an id that isn't there.
  const hinted = field.hint !== undefined || wants;
  return html`<label class="field_label" for=${id}>${wants ? ctx.wantsChildrenLabel : field.label}</label>
    ${field.hintFirst ? hint : nothing}
    ${selectList({
      id,
      name: field.name,
      options: optionsKeeping(field.name, field.options ?? [], stored),
      selected: stored,
      required: field.required,
      requiredError: field.requiredError,
      describedBy: hinted ? `${field.name}_hint` : undefined,
    })}
    ${field.hintFirst ? nothing : hint}`;
}

function textBox(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  const id = `${CONTROL_PREFIX}${field.name}`;
  // Bound below as the value property. lit compares a new value with the one it last bound, not
  // with the box, so a redraw with an unchanged stored value leaves what the member has typed.
  const value = asText(ctx.values[(field.valueField ?? field.name) as keyof ProfileValues]);
  // The hidden box keeps its id, name and value, so code that looks it up still finds it. It drops
  // the required class and the error text, so an empty postcode is not marked as required.
  if (field.name === "postcode" && ctx.ireland) {
    return html`<label class="field_label" for=${id}>${field.label}</label>
      <input class="ui-input hidden" type="text" id=${id} name=${field.name} .value=${value}
        maxlength=${profileTextLimit(field.name) ?? nothing} />
      <p class="field_note">${EDITOR_TEXTS.notApplicableInIreland}</p>`;
  }
  return html`<label class="field_label" for=${id}>${field.label}</label>
    <input class="ui-input ${field.required ? "required" : ""}" type="text" id=${id}
      name=${field.name} .value=${value} maxlength=${profileTextLimit(field.name) ?? nothing}
      data-required-error=${field.requiredError ?? nothing}
      aria-describedby=${field.hint ? `${field.name}_hint` : nothing} enterkeyhint="done" />
    ${hintBlock(field)}`;
}

export function counterText(counter: Counter): TemplateResult {
  const remaining = `${counter.remaining}${EDITOR_TEXTS.charactersRemaining}`;
  // With remaining 20 and minimum 50 this gives the minimum text starting with 50 on one line and
  // the remaining text starting with 20 in brackets below. Without a minimum only the remaining
  // text is drawn.
  if (counter.minimum === undefined) return html`${remaining}`;
  return html`${counter.minimum}${EDITOR_TEXTS.charactersMinimum}<br />(${remaining})`;
}

export function counterClasses(counter: Counter): string {
  // Flags that are off leave empty entries, so the result can hold extra spaces, which a class
  // attribute ignores.
  return ["char_counter", counter.over ? "over" : "", counter.under ? "under" : ""].join(" ");
}

function textArea(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  const id = `${CONTROL_PREFIX}${field.name}`;
  const value = asText(ctx.values[(field.valueField ?? field.name) as keyof ProfileValues]);
  // Only the counter line and its class depend on this entry. The data-character attributes come
  // from the descriptor and are drawn either way; the compose view reads them, and
  // data-compose-title, back from the element. The maxlength is separate: it comes from the
  // server's limits, and the browser itself stops typing there.
  const counter = ctx.counters.get(field.name);
  return html`<label class="field_label" for=${id}>${field.label}</label>
    ${
      counter
        ? html`<p class=${counterClasses(counter)} id=${`${field.name}_counter`}
            aria-live="polite">${counterText(counter)}</p>`
        : nothing
    }
    <textarea class="ui-input ${field.required ? "required" : ""} ${counter ? "has_character_counter" : ""}"
      id=${id} name=${field.name} rows="6" .value=${value}
      maxlength=${profileTextLimit(field.name) ?? nothing}
      data-character-max=${field.charMax ?? nothing} data-exceed-error=${field.maxExceedError ?? nothing}
      data-character-min=${field.charMin ?? nothing} data-not-met-error=${field.minNotMetError ?? nothing}
      data-compose-title=${field.compose_title ?? nothing}
      aria-describedby=${field.hint ? `${field.name}_hint` : nothing}></textarea>
    ${hintBlock(field)}`;
}

function hiddenValue(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  const stored = asText(ctx.values[(field.valueField ?? field.name) as keyof ProfileValues]);
  // Blanks old_postcode alone, and keeps the input in the form so the name is still present with
  // an empty value.
  const value = field.name === "old_postcode" && ctx.invalidPostcode ? "" : stored;
  return html`<input type="hidden" name=${field.name} .value=${value} />`;
}

function tickBoxes(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  const set = field.checkboxSet ? OPTION_SETS[field.checkboxSet] : undefined;
  const stored = ctx.values[field.name as keyof ProfileValues];
  // Stored codes and option codes are both compared as text, so a stored 3 and a stored "3" tick
  // the same box. A value that is not an array ticks none.
  const ticked = new Set(Array.isArray(stored) ? stored.map(String) : []);
  return html`<fieldset class="tick_boxes" id=${`${CONTROL_PREFIX}${field.name}`}>
    <legend class="field_label">${field.label}</legend>
    ${(set?.options ?? []).map((option) => {
      const id = `${field.checkboxSet}_${option.code}`;
      return html`<div class="tick_box">
        <input type="checkbox" id=${id} name=${`${field.name}[]`} value=${String(option.code)}
          ?checked=${ticked.has(String(option.code))} />
        <label for=${id}>${option.label}</label>
      </div>`;
    })}
  </fieldset>`;
}

function tickAndList(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  // The tick and the list are two values sent under two names. The hidden "0" comes before the
  // checkbox of the same name: an unticked or disabled box is left out of a submitted form, so the
  // "0" stands alone, while a ticked one adds its "1" after it. Swapping the two would put "0"
  // last.
  const tickName = field.checkboxName ?? "";
  const listName = field.selectName ?? field.name;
  // Only the dating tick can be blocked. Then the box is drawn unticked and the list without its
  // stored choice, both disabled, whatever the profile holds, and the hint gives the reason.
  const blocked = tickName === "dating" && ctx.datingBlocked;
  const ticked = !blocked && isTicked(ctx.values[tickName as keyof ProfileValues]);
  const selected = blocked ? "" : asText(ctx.values[listName as keyof ProfileValues]);
  const listId = `${CONTROL_PREFIX}${field.name}`;
  return html`<p class="field_label">${field.label}</p>
    <div class="tick_and_list">
      <input type="hidden" name=${tickName} value="0" />
      <div class="tick_box">
        <input type="checkbox" id=${tickName} name=${tickName} value="1" ?checked=${ticked}
          ?disabled=${blocked} />
        <label for=${tickName}>${field.checkboxLabel}</label>
      </div>
      ${selectList({
        id: listId,
        name: listName,
        options: field.options ?? [],
        selected,
        disabled: blocked,
        ariaLabel: `${field.checkboxLabel}: ${field.options?.[0]?.label ?? ""}`,
        describedBy: blocked ? `${field.name}_hint` : undefined,
      })}
      ${blocked ? html`<p class="field_hint" id=${`${field.name}_hint`}>${EDITOR_TEXTS.datingBlocked}</p>` : nothing}
    </div>`;
}

function birthDateLists(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  // A profile without a birth date gives an empty object, so each part becomes "". That selects an
  // option with an empty code if the list has one, and otherwise the first option.
  const parts = ctx.values.birth_date ?? {};
  // Shared by the three lists, which differ only in key. The names come out as birth_date[day],
  // birth_date[month] and birth_date[year]. asText lets a stored number 5 match the code "5".
  const part = (key: "day" | "month" | "year") =>
    selectList({
      id: `${CONTROL_PREFIX}birth_date_${key}`,
      name: `birth_date[${key}]`,
      options: ctx.birthDate[key],
      selected: asText(parts[key]),
      required: true,
      requiredError: field.requiredError,
      ariaLabel: `${field.label}: ${key}`,
    });
  return html`<fieldset class="inline_lists">
    <legend class="field_label">${field.label}</legend>
    ${part("day")}${part("month")}${part("year")}
  </fieldset>`;
}

function placeList(
  field: FieldDescriptor,
  list: PlaceList | null,
): TemplateResult | typeof nothing {
  if (!list) return nothing;
  const id = `${CONTROL_PREFIX}${field.name}`;
  // The version goes into data-sync. A newly arrived list must carry a new version, or
  // applyPreselection takes it as already set and skips its pre-selection.
  return html`<label class="field_label" for=${id}>${field.label}</label>
    ${selectList({
      id,
      name: field.name,
      options: list.options,
      selected: list.selected,
      required: true,
      requiredError: field.requiredError,
      disabled: list.disabled,
      sync: String(list.version),
    })}`;
}

/**
 * Picks by getOptionsMethod where the options come from. An unknown method draws nothing inside
 * the field's container.
 */
function dynamicSelect(field: FieldDescriptor, ctx: FormContext): TemplateResult | typeof nothing {
  switch (field.getOptionsMethod) {
    case "getBirthDateOptions":
      return birthDateLists(field, ctx);
    case "getCountyOptions":
      return placeList(field, ctx.counties);
    case "getTownOptions":
      return placeList(field, ctx.towns);
    case "getHeightOptions":
      // Works on a copy, so the catalogue's descriptor is not changed. As a static list, a stored
      // height missing from the context's list is added to it by optionsKeeping.
      return staticSelect({ ...field, options: ctx.heights }, ctx);
    default:
      return nothing;
  }
}

function control(field: FieldDescriptor, ctx: FormContext): TemplateResult | typeof nothing {
  // There is no default case, so under strict null checks a field type added without a case here
  // fails to compile, instead of drawing an empty field.
  switch (field.type) {
    case "text":
      return textBox(field, ctx);
    case "textarea":
      return textArea(field, ctx);
    case "hidden":
      return hiddenValue(field, ctx);
    case "static_select":
      return staticSelect(field, ctx);
    case "dynamic_select":
      return dynamicSelect(field, ctx);
    case "checkboxes":
      return tickBoxes(field, ctx);
    case "checkbox_and_select":
      return tickAndList(field, ctx);
  }
}

/** One field in its container. */
export function fieldBlock(field: FieldDescriptor, ctx: FormContext): TemplateResult {
  return html`<div class="field_container ${field.inline ? "inline" : ""}"
    id=${`${FIELD_CONTAINER_PREFIX}${field.name}`}>${control(field, ctx)}</div>`;
}

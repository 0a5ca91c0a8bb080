// Labelled form controls. Each control sits inside its label, so no id is needed to tie
// them together; values and texts are bound as text.

import { html, nothing, type TemplateResult } from "lit-html";

/**
 * A string is escaped and shown as text; a template brings its own markup, for example a link
 * inside a label.
 */
type Label = string | TemplateResult;

interface FieldOptions {
  label: Label;
  name: string;
  id?: string;
  hint?: Label;
  required?: boolean;
  disabled?: boolean;
}

export interface TextInputOptions extends FieldOptions {
  type?: "text" | "email" | "password" | "search" | "tel" | "number" | "url";
  value?: string;
  placeholder?: string;
  autocomplete?: string;
  maxLength?: number;
}

export interface SelectOption {
  value: string;
  label: string;
  disabled?: boolean;
}

export interface SelectOptions extends FieldOptions {
  options: readonly SelectOption[];
  /**
   * One value or, for a multiple choice, several. They are matched exactly against each option's
   * `value`, not its label.
   */
  value?: string | readonly string[];
  multiple?: boolean;
}

export interface CheckboxOptions extends FieldOptions {
  checked?: boolean;
  value?: string;
}

export interface FlipSwitchOptions extends CheckboxOptions {
  onLabel?: string;
  offLabel?: string;
}

export interface TextAreaOptions extends FieldOptions {
  value?: string;
  rows?: number;
  maxLength?: number;
  placeholder?: string;
}

export interface RangeOptions extends FieldOptions {
  min: number;
  max: number;
  step?: number;
  value: number;
}

export interface RangeHandle {
  name: string;
  value: number;
  id?: string;
}

export interface DualRangeOptions {
  label: Label;
  min: number;
  max: number;
  step?: number;
  /**
   * The two bounds may arrive in either order: `dualRange` sorts the values, but each name and id
   * stays with its side.
   */
  low: RangeHandle;
  high: RangeHandle;
  id?: string;
}

/**
 * `value` is bound as a property, which lit-html writes again only when the bound value changes,
 * so a redraw with the same value leaves what the user typed. Options left out become `nothing`,
 * which removes the attribute instead of writing "undefined".
 */
export function textInput(options: TextInputOptions): TemplateResult {
  return field(
    options,
    html`<input class="ui-input ${options.required ? "required" : ""}" type=${options.type ?? "text"}
      name=${options.name}
      id=${options.id ?? nothing} .value=${options.value ?? ""}
      placeholder=${options.placeholder ?? nothing} autocomplete=${options.autocomplete ?? nothing}
      maxlength=${options.maxLength ?? nothing} ?required=${options.required === true}
      ?disabled=${options.disabled === true} />`,
  );
}

export function passwordInput(options: Omit<TextInputOptions, "type">): TemplateResult {
  // The spread order matters: a caller's `autocomplete`, such as "new-password", replaces the
  // default before it, while `type` comes last and cannot be overridden.
  return textInput({ autocomplete: "current-password", ...options, type: "password" });
}

export function selectInput(options: SelectOptions): TemplateResult {
  // A single string is wrapped in a list first, because `new Set("12")` would hold "1" and "2" and
  // never match the option "12". Without a value the set is empty and no option is marked
  // selected.
  const chosen = new Set(
    typeof options.value === "string" ? [options.value] : (options.value ?? []),
  );
  return field(
    options,
    html`<select class="ui-select" name=${options.name} id=${options.id ?? nothing}
      ?multiple=${options.multiple === true} ?required=${options.required === true}
      ?disabled=${options.disabled === true}>
      ${options.options.map(
        (option) => html`<option value=${option.value} ?selected=${chosen.has(option.value)}
          ?disabled=${option.disabled === true}>${option.label}</option>`,
      )}
    </select>`,
  );
}

/**
 * Built without `field`, since here the box comes before its text.
 */
export function checkbox(options: CheckboxOptions): TemplateResult {
  return html`<label class="ui-field ui-checkbox">
    ${checkboxInput(options)}<span class="ui-label">${options.label}</span>
    ${hintOf(options.hint)}
  </label>`;
}

// A checkbox drawn as an on/off switch.
export function flipSwitch(options: FlipSwitchOptions): TemplateResult {
  // The real control is the checkbox; the track is only its picture and is hidden from assistive
  // technology, so "On" and "Off" are not read out as part of the label. A tap on the track still
  // toggles the box, because the label encloses both.
  return html`<label class="ui-field ui-flipswitch">
    <span class="ui-label">${options.label}</span>
    ${checkboxInput(options, "switch")}
    <span class="ui-flipswitch-track" aria-hidden="true"
      ><span class="ui-flipswitch-on">${options.onLabel ?? "On"}</span
      ><span class="ui-flipswitch-off">${options.offLabel ?? "Off"}</span></span>
    ${hintOf(options.hint)}
  </label>`;
}

export function textArea(options: TextAreaOptions): TemplateResult {
  // The text goes in through the `value` property because a textarea has no `value` attribute.
  return field(
    options,
    html`<textarea class="ui-textarea" name=${options.name} id=${options.id ?? nothing}
      rows=${options.rows ?? 4} maxlength=${options.maxLength ?? nothing}
      placeholder=${options.placeholder ?? nothing} ?required=${options.required === true}
      ?disabled=${options.disabled === true} .value=${options.value ?? ""}></textarea>`,
  );
}

// A slider with its value shown beside it. The shown value is a property, not text of the
// template, since moving the slider rewrites it and a redraw must still find its place.
export function rangeInput(options: RangeOptions): TemplateResult {
  // `min`, `max` and `step` stand before `.value` because bindings are applied in order and the
  // browser clamps a range's value at once. With `max` 200 and value 150, setting the value first
  // would cut it to 100, the default maximum.
  return html`<label class="ui-field ui-range">
    <span class="ui-label">${options.label}</span>
    <span class="ui-range-row">
      <input type="range" name=${options.name} id=${options.id ?? nothing} min=${options.min}
        max=${options.max} step=${options.step ?? 1} .value=${String(options.value)}
        ?disabled=${options.disabled === true} @input=${showRangeValue} />
      <output class="ui-range-value" .value=${String(options.value)}></output>
    </span>
    ${hintOf(options.hint)}
  </label>`;
}

// Two sliders on one track for a low and a high bound; neither handle can pass the other.
export function dualRange(options: DualRangeOptions): TemplateResult {
  // Sorting keeps the starting handles in order: given low 60 and high 25, the low handle starts
  // at 25 and the high one at 60.
  const low = Math.min(options.low.value, options.high.value);
  const high = Math.max(options.low.value, options.high.value);
  // The `ui-dual-low` and `ui-dual-high` classes are what `keepHandlesApart` searches for, so they
  // must change together. Each handle gets its own `aria-label`, as no label element encloses it.
  const handle = (spec: RangeHandle, value: number, which: "low" | "high") =>
    html`<input type="range" class="ui-dual-${which}" name=${spec.name} id=${spec.id ?? nothing}
      min=${options.min} max=${options.max} step=${options.step ?? 1} .value=${String(value)}
      aria-label=${which === "low" ? "Minimum" : "Maximum"} @input=${keepHandlesApart} />`;
  // A `div` with the group role instead of a label, because a label can belong to only one control
  // and there are two here.
  return html`<div class="ui-field ui-dual-range" role="group" id=${options.id ?? nothing}>
    <span class="ui-label">${options.label}</span>
    <output class="ui-range-value" .value=${`${low} – ${high}`}></output>
    <div class="ui-dual-track">
      ${handle(options.low, low, "low")}${handle(options.high, high, "high")}
    </div>
  </div>`;
}

/**
 * The shared frame of text inputs, selects and text areas. The enclosing label ties the text to
 * the control, so `control` should hold a single form control.
 */
function field(options: FieldOptions, control: TemplateResult): TemplateResult {
  return html`<label class="ui-field">
    <span class="ui-label">${options.label}${options.required ? html`<span class="ui-required"> *</span>` : nothing}</span>
    ${control}${hintOf(options.hint)}
  </label>`;
}

/**
 * Shared by `checkbox` and `flipSwitch`. `value` is what a form submits while the box is ticked,
 * "1" by default; the ticked state itself is bound separately as a property.
 */
function checkboxInput(options: CheckboxOptions, role?: "switch"): TemplateResult {
  return html`<input type="checkbox" name=${options.name} id=${options.id ?? nothing}
    value=${options.value ?? "1"} role=${role ?? nothing} .checked=${options.checked === true}
    ?disabled=${options.disabled === true} />`;
}

/**
 * An empty string counts as no hint, so no empty span is drawn.
 */
function hintOf(hint: Label | undefined): TemplateResult | typeof nothing {
  return hint ? html`<span class="ui-hint">${hint}</span>` : nothing;
}

/**
 * Runs on each `input` event, so the number follows the drag. The search stays inside the slider's
 * own `.ui-range`, which keeps several sliders on a page independent.
 */
function showRangeValue(event: Event): void {
  const input = event.currentTarget as HTMLInputElement;
  const output = input.closest(".ui-range")?.querySelector("output");
  if (output) output.value = input.value;
}

function keepHandlesApart(event: Event): void {
  const moved = event.currentTarget as HTMLInputElement;
  const group = moved.closest(".ui-dual-range");
  const low = group?.querySelector<HTMLInputElement>(".ui-dual-low");
  const high = group?.querySelector<HTMLInputElement>(".ui-dual-high");
  if (!low || !high) return;
  // Compared as numbers, since as text "9" would be greater than "10". The moved handle stops at
  // the other one: low dragged to 70 with high at 60 goes back to 60, and equal values are
  // allowed. Setting `value` from script fires no `input` event, so this does not call itself
  // again.
  if (Number(low.value) > Number(high.value)) {
    moved.value = moved === low ? high.value : low.value;
  }
  // Written after the correction, so the text shows where the handles really stand.
  const output = group?.querySelector("output");
  if (output) output.value = `${low.value} – ${high.value}`;
}

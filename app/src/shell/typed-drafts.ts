// What a member typed into a form and has not saved yet, kept in local storage per member
// and form, as message drafts are: leaving by any way (Back, Cancel, the phone's back
// button, another address, a reload) loses nothing, the form offers it back when it is
// opened again, and a successful save clears it. Passwords and hidden values are never kept.
import { html, type TemplateResult } from "lit-html";
import { type KeptStorage, KeptValue, storedJson } from "../core/kept-value";

/** A form's values as the member set them, in document order. */
export type TypedEntries = ReadonlyArray<readonly [string, string]>;

export const TYPED_DRAFT_TEXTS = {
  question: "Restore what you typed?",
  restore: "Restore",
  discard: "Discard",
} as const;

const KEY_PREFIX = "typed_";
const SKIPPED_TYPES = new Set(["password", "hidden", "submit", "button", "reset", "file", "image"]);

export function typedDraftKey(profileId: string, form: string): string {
  return `${KEY_PREFIX}${profileId}_${form}`;
}

type Control = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** The controls whose values the member sets: no passwords, hidden or disabled controls. */
function typedControls(form: HTMLFormElement): Control[] {
  const controls: Control[] = [];
  for (const element of form.elements) {
    const control =
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement
        ? element
        : null;
    if (!control || control.name === "" || control.disabled) continue;
    if (control instanceof HTMLInputElement && SKIPPED_TYPES.has(control.type)) continue;
    controls.push(control);
  }
  return controls;
}

const isTick = (control: Control): control is HTMLInputElement =>
  control instanceof HTMLInputElement && (control.type === "checkbox" || control.type === "radio");

export function typedEntries(form: HTMLFormElement): TypedEntries {
  const entries: Array<readonly [string, string]> = [];
  for (const control of typedControls(form)) {
    if (isTick(control) && !control.checked) continue;
    entries.push([control.name, control.value]);
  }
  return entries;
}

/**
 * Puts kept values back into the form: a box is ticked when its name and value were kept,
 * a text or list takes the next value kept under its name (a list only one it offers).
 * Answers the controls that changed, so the caller can let them tell their change.
 */
export function restoreTypedEntries(form: HTMLFormElement, entries: TypedEntries): Control[] {
  const kept = new Map<string, string[]>();
  for (const [name, value] of entries) kept.set(name, [...(kept.get(name) ?? []), value]);
  const changed: Control[] = [];
  for (const control of typedControls(form)) {
    const values = kept.get(control.name) ?? [];
    if (isTick(control)) {
      const ticked = values.includes(control.value);
      if (control.checked !== ticked) {
        control.checked = ticked;
        changed.push(control);
      }
      continue;
    }
    const value = values.shift();
    if (value === undefined || control.value === value) continue;
    if (
      control instanceof HTMLSelectElement &&
      ![...control.options].some((o) => o.value === value)
    )
      continue;
    control.value = value;
    changed.push(control);
  }
  return changed;
}

/** The entries a stored text holds, or null when it holds none. */
export function parseTypedEntries(stored: string | null): TypedEntries | null {
  const value = storedJson(stored);
  if (!Array.isArray(value)) return null;
  const entries: Array<readonly [string, string]> = [];
  for (const entry of value) {
    if (
      !Array.isArray(entry) ||
      entry.length !== 2 ||
      typeof entry[0] !== "string" ||
      typeof entry[1] !== "string"
    )
      return null;
    entries.push([entry[0], entry[1]]);
  }
  return entries;
}

export const sameEntries = (a: TypedEntries, b: TypedEntries): boolean =>
  JSON.stringify(a) === JSON.stringify(b);

/** One form's kept typing in local storage. */
export class TypedDraftStore extends KeptValue<TypedEntries> {
  constructor(storage: KeptStorage, key: string) {
    super(storage, key, parseTypedEntries);
  }

  /** Keeps what the form holds; a form back as it was shown keeps nothing. */
  keep(entries: TypedEntries, shown: TypedEntries): void {
    if (sameEntries(entries, shown)) this.clear();
    else this.write(entries);
  }
}

/** The offer at the top of a form whose earlier typing was kept. */
export function restoreOffer(): TemplateResult {
  return html`<div class="restore_offer" role="group" aria-labelledby="restore_offer_question">
    <p id="restore_offer_question">${TYPED_DRAFT_TEXTS.question}</p>
    <div class="restore_offer_buttons">
      <button type="button" class="ui-btn restore_typed">${TYPED_DRAFT_TEXTS.restore}</button>
      <button type="button" class="ui-btn discard_typed">${TYPED_DRAFT_TEXTS.discard}</button>
    </div>
  </div>`;
}

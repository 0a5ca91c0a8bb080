// The compose view of the profile editor: a long text of the open form written in a box
// over the whole screen, with its counter, then written back into the form's field.

import { countedState } from "./counters";
import type { ComposeState } from "./editor-template";

export interface ComposeHost {
  find<E extends Element = HTMLElement>(selector: string): E | null;
  redraw(): void;
  readonly isAndroid: boolean;
}

function limitsOf(area: HTMLTextAreaElement | null): [number | undefined, number | undefined] {
  return [
    Number(area?.dataset.characterMax) || undefined,
    Number(area?.dataset.characterMin) || undefined,
  ];
}

export class EditorCompose {
  #state: ComposeState | null = null;
  #keys = 0;

  constructor(private readonly host: ComposeHost) {}

  /** What the template draws, or null while the view is closed. */
  get state(): ComposeState | null {
    return this.#state;
  }

  /** Opens the view over a field of the form, with the field's text. */
  open(area: HTMLTextAreaElement): void {
    if (this.#state) return;
    const [max, min] = limitsOf(area);
    this.#state = {
      forId: area.id,
      title: area.dataset.composeTitle ?? "",
      text: area.value,
      counter: max === undefined ? undefined : countedState(area.value, max, min),
      maxLength: area.maxLength > 0 ? area.maxLength : undefined,
      key: ++this.#keys,
    };
    area.blur();
    this.host.redraw();
    const box = this.host.find<HTMLTextAreaElement>(".compose_text");
    if (!box) return;
    if (!this.host.isAndroid) {
      box.focus();
      box.setSelectionRange(box.value.length, box.value.length);
    }
    box.scrollTop = box.scrollHeight;
  }

  /** The box's text changed: kept in the state, its counter following the field's limits. */
  typed(box: HTMLTextAreaElement): void {
    const state = this.#state;
    if (!state) return;
    const [max, min] = limitsOf(this.host.find<HTMLTextAreaElement>(`#${state.forId}`));
    const counter = state.counter ? countedState(box.value, max, min) : undefined;
    this.#state = { ...state, text: box.value, counter };
    this.host.redraw();
  }

  /** Writes the box's text back into its field and closes; answers that field, if any. */
  close(): HTMLTextAreaElement | null {
    const state = this.#state;
    if (!state) return null;
    const box = this.host.find<HTMLTextAreaElement>(".compose_text");
    const area = this.host.find<HTMLTextAreaElement>(`#${state.forId}`);
    if (area && box) area.value = box.value;
    this.#state = null;
    this.host.redraw();
    return area;
  }

  /** Drops the view with the form it belongs to. */
  discard(): void {
    this.#state = null;
  }
}

/**
 * A tap on the compose view outside its box (its title, "Done") must not take the focus
 * from the box: losing it closes the view at once, and the tap's click would then land on
 * whatever lies under it.
 */
export function keepComposeFocus(event: Event): void {
  if (!(event.target instanceof Element) || !event.target.closest(".compose_text")) {
    event.preventDefault();
  }
}

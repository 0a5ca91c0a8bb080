// One modal HTML dialog drawn and answered: an alert, a confirm or an action sheet. Every
// text goes through lit-html bindings, so it is escaped. Loaded with the first dialog a
// page shows (see `dialogs.ts`), so no page carries it at start.

import { html, nothing, render, type TemplateResult } from "lit-html";
import { returnFocus } from "../../ui/focus";
import "./dialogs.css";

export interface DialogButton {
  readonly label: string;
  readonly answer: number;
  /** Drawn as the lesser choice: a confirm's later buttons, an action sheet's cancel. */
  readonly secondary?: boolean;
  /** Drawn as a choice that undoes or ends something. */
  readonly destructive?: boolean;
}

function buttonClass(button: DialogButton): string {
  if (button.secondary) return "tb-dialog__button tb-dialog__button--secondary";
  if (button.destructive) return "tb-dialog__button tb-dialog__button--destructive";
  return "tb-dialog__button";
}

export interface DialogRequest {
  readonly variant: "alert" | "confirm" | "sheet";
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
  /** What Escape (and, for a sheet, a tap outside it) answers. */
  readonly dismissAnswer: number;
}

// Paragraphs are separated by blank lines; single line breaks stay breaks within one.
function paragraphs(message: string): TemplateResult[] {
  return message
    .split(/\r?\n[ \t]*\r?\n/)
    .map((paragraph) => paragraph.split(/\r?\n/))
    .map((lines) => html`<p>${lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}</p>`);
}

let dialogCount = 0;

export function showDialog(
  doc: Document,
  request: DialogRequest,
  done: (answer: number) => void,
): void {
  dialogCount += 1;
  const id = `tb-dialog-${dialogCount}`;
  const dialog = doc.createElement("dialog");
  dialog.className = `tb-dialog tb-dialog--${request.variant}`;
  if (request.variant !== "sheet") dialog.setAttribute("role", "alertdialog");
  if (request.title) dialog.setAttribute("aria-labelledby", `${id}-title`);
  if (request.message) dialog.setAttribute("aria-describedby", `${id}-message`);
  const opener = doc.activeElement;

  let settled = false;
  const pageWatch = new AbortController();
  const settle = (answer: number): void => {
    if (settled) return;
    settled = true;
    pageWatch.abort();
    dialog.close();
    dialog.remove();
    // Back to the control that opened it while it is still drawn; one on a screen left
    // meanwhile (a Send whose form was put away) gives way to the heading on show.
    returnFocus(opener, doc);
    done(answer);
  };

  render(
    html`<div class="tb-dialog__box">
      ${request.title ? html`<h2 class="tb-dialog__title" id=${`${id}-title`}>${request.title}</h2>` : nothing}
      ${
        request.message
          ? html`<div class="tb-dialog__message" id=${`${id}-message`}>${paragraphs(request.message)}</div>`
          : nothing
      }
      <div class="tb-dialog__buttons">
        ${request.buttons.map(
          (button) =>
            html`<button
              type="button"
              class=${buttonClass(button)}
              @click=${() => settle(button.answer)}
            >${button.label}</button>`,
        )}
      </div>
    </div>`,
    dialog,
  );

  // Escape raises "cancel" in browsers that honour it; the key itself covers the rest.
  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    settle(request.dismissAnswer);
  });
  dialog.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    settle(request.dismissAnswer);
  });
  if (request.variant === "sheet") {
    // The box fills the dialog, so only a tap on the backdrop lands on the dialog itself.
    dialog.addEventListener("click", (event) => {
      if (event.target === dialog) settle(request.dismissAnswer);
    });
    // A sheet's choices act on the screen it opened over: another screen shown under it
    // (the address changed, Back) dismisses it, where an alert stays to be read.
    doc.addEventListener("pagebeforeshow", () => settle(request.dismissAnswer), {
      capture: true,
      signal: pageWatch.signal,
    });
  }

  doc.body.append(dialog);
  dialog.showModal();
  dialog.querySelector<HTMLButtonElement>(".tb-dialog__button")?.focus();
}

// The message trail that opens over the new message form: every message of the newest page,
// oldest first, each with its date, subject and body (line breaks kept), all as text.
import { html, type TemplateResult } from "lit-html";
import { nl2br } from "../../core/string";
import type { BubbleFields } from "./bubble";
import { NEW_MESSAGE_TEXTS } from "./texts";

export function trailBlocks(messages: readonly BubbleFields[]): TemplateResult {
  return html`${messages.map(
    (message) => html`<div class="trail_message ${message.who_sent === "me" ? "me" : "them"}">
      <span class="date">${NEW_MESSAGE_TEXTS.sentOn}${message.sent ?? ""}</span><br />
      <b dir="auto">${message.subject ?? ""}</b><br />
      <span dir="auto">${nl2br(message.body ?? "")}</span>
      <hr />
    </div>`,
  )}`;
}

// The bubbles of one conversation, oldest at the top. A long body is cut in its bubble and
// opens whole on a tap; the member's own messages sit on the left, the other member's on
// the right; a heading names the subject above the first bubble of each run of messages
// that share one subject key.
import { html, nothing, type TemplateResult } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { TrailMessage } from "../../shell/types";
import { icon } from "../../ui/templates";
import { subjectKey } from "./subject";
import { CONVERSATION_TEXTS } from "./texts";

/** Characters shown in a cut bubble. */
export const CHARACTER_LIMIT = 100;

/** A message as its bubble draws it: the fields the server gave, its id always. */
export type BubbleFields = TrailMessage;

export interface CutText {
  readonly text: string;
  readonly cut: boolean;
}

/** The body as its bubble shows it: whole up to the limit, else its start. */
export function cutBody(body: string, limit = CHARACTER_LIMIT): CutText {
  const characters = [...body];
  if (characters.length <= limit) return { text: body, cut: false };
  return { text: characters.slice(0, limit).join(""), cut: true };
}

/** The subject heading above each message, oldest first: a text where a run starts. */
export function runHeadings(
  oldestFirst: readonly Pick<BubbleFields, "subject">[],
): Array<string | null> {
  let previous: string | null = null;
  return oldestFirst.map((message) => {
    const key = subjectKey(message.subject ?? "");
    const heading = previous === null || key !== previous ? key : null;
    previous = key;
    return heading;
  });
}

/** Extra room under the list for the newest bubble, by the length of its body. */
export function firstMessageRoom(body: string): string {
  const length = [...body].length;
  if (length > 90) return "first_message_has_four_lines";
  if (length > 60) return "first_message_has_three_lines";
  if (length > 30) return "first_message_has_two_lines";
  return "";
}

function bubble(message: BubbleFields, fading: boolean): TemplateResult {
  const mine = message.who_sent === "me";
  const { text, cut } = cutBody(message.body ?? "");
  const id = String(message.message_id);
  const classes = `bubble contracted ${cut ? "partial" : "full"} ${mine ? "left clear" : "right aqua"}`;
  const unread = mine && message.recipient_msg_read === "no";
  return html`<li class="message_item ${mine ? "mine" : "theirs"} ${fading ? "fading" : ""}"
      id=${`message_${id}`}
      data-message=${id}>
    <p class="message_date" id=${`date_${id}`}>${message.sent ?? ""}${
      unread ? html`<strong class="unread_notice">${CONVERSATION_TEXTS.unread}</strong>` : nothing
    }</p>
    <div class=${classes} id=${id}>
      ${
        cut
          ? html`<button type="button" class="text expand_message" data-message=${id}
              ><span dir="auto">${text}</span><span class="more"
                >${CONVERSATION_TEXTS.more}</span
              ></button>`
          : html`<p class="text" dir="auto">${text}</p>`
      }
      <button type="button" class="delete_message" data-message=${id}
        aria-label=${CONVERSATION_TEXTS.deleteLabel}>${icon("delete")}</button>
    </div>
  </li>`;
}

function heading(subject: string, final: boolean): TemplateResult {
  return html`<li class="message_subject ${final ? "final_subject" : ""}"
    ><h2 dir="auto">${subject}</h2></li>`;
}

/**
 * Every bubble, oldest first, with a heading where each run of one subject starts; the
 * bubbles being deleted fade out.
 */
export function bubbleList(
  oldestFirst: readonly BubbleFields[],
  fading: ReadonlySet<number> = new Set(),
): TemplateResult {
  const headings = runHeadings(oldestFirst);
  const entries = oldestFirst.map((message, index) => ({ message, heading: headings[index] }));
  return html`${repeat(
    entries,
    (entry) => entry.message.message_id,
    (entry, index) =>
      html`${entry.heading ? heading(entry.heading, index === 0) : nothing}${bubble(
        entry.message,
        fading.has(entry.message.message_id),
      )}`,
  )}`;
}

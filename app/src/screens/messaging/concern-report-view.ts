// The concern report: the member ticks reasons, may add a comment of up to 300 characters,
// and sends the report to the customer care team. One send at a time; only a reply that
// says it succeeded thanks the member and returns to the reported member's profile; any
// other answer is an "Error" that keeps the form as it was.
import { html, render, type TemplateResult } from "lit-html";
import { ConcernReport } from "../../data/models/concern-report";
import type { EventMap } from "../../kit/view";
import { ActionForm } from "../../shell/action-form";
import { saving } from "../../shell/action-save";
import type { ScreenLook } from "../../shell/screen-view";
import { ScrollingScreenView } from "../../shell/scrolling-screen-view";
import type { Tarnbury } from "../../shell/types";
import { header, icon } from "../../ui/templates";
import { authParams } from "./auth-params";
import { COMMENT_LIMIT, counterState } from "./counter";
import { CONCERN_REPORT_SCREEN } from "./screens";
import "./messaging.css";
import type { ReportedMember } from "./reported-member";
import { CONCERN_REPORT_TEXTS } from "./texts";

const CONCERN_REPORT_LOOK: ScreenLook = {
  pageId: CONCERN_REPORT_SCREEN.pageId,
  analyticsPageId: CONCERN_REPORT_TEXTS.analyticsPageId,
  transition: "slidefade",
};

/** The ticked reasons, in the order of the form, as whole numbers. */
export function tickedReasons(boxes: readonly HTMLInputElement[]): number[] {
  // Box values are text, and whatever does not convert to a positive whole number is dropped:
  // ticked boxes worth "2", "0", "x" and "5" give [2, 5], since 0 fails the range test and "x"
  // becomes NaN. With nothing ticked the list is empty.
  return boxes
    .filter((box) => box.checked)
    .map((box) => Number(box.value))
    .filter((value) => Number.isSafeInteger(value) && value > 0);
}

/**
 * The ticks and the comment live in the page's elements, not in fields: the counter and
 * `sendReport` read them there when needed. Drawing again must therefore keep those elements,
 * which lit-html does when the same template goes into the same element.
 */
export class ConcernReportView extends ScrollingScreenView {
  textAreaFocussed = false;
  readonly #report = new ConcernReport();
  readonly #send: ActionForm;

  constructor(
    tarnbury: Tarnbury,
    readonly data: ReportedMember,
  ) {
    super(tarnbury);
    this.#send = new ActionForm(tarnbury, {
      owner: this,
      loadingMessage: CONCERN_REPORT_TEXTS.sending,
    });
  }

  protected override get look(): ScreenLook {
    return CONCERN_REPORT_LOOK;
  }

  get returnAddress(): string {
    // Serves two places: the back link puts `#` in front of it, and `reportSent` navigates to it
    // as it stands. Profile 41 gives `profile_return-41`, so both lead to one address.
    return `profile_return-${this.data.profile_id}`;
  }

  protected override get events(): EventMap {
    // Send needs its own click entry because its link sits in the footer, outside the form, and
    // submits nothing by itself. The submit entry covers the browser submitting the form; both end
    // in `sendReport`.
    return {
      "click #send": this.sendReport,
      "input textarea.has_character_counter": this.updateCharacterCounter,
      "focus textarea": this.focusTextArea,
      "blur textarea": this.resetTextArea,
      "submit #concern_report_form": this.sendReport,
    };
  }

  override render(): this {
    if (this.isClosed) return this;
    render(this.#layout(), this.el);
    // The form scrolls between the bars, so the Send bar never lies over its text.
    const content = this.contentElement();
    // Comes after the draw, since the first render is what creates the content.
    if (content) this.scrollViewOf(content).refresh();
    return this;
  }

  updateCharacterCounter(): void {
    // `sendReport` asks the same `counterState`, so the `over` mark and a refused send agree. The
    // number is written straight into the span; the template's own value there is the constant
    // limit, which lit-html does not write again on a later render, so the count stands.
    const { remaining, over } = counterState(this.#comments());
    const counter = this.find<HTMLElement>(".character_counter");
    if (!counter) return;
    const count = counter.querySelector<HTMLElement>(".count");
    if (count) count.textContent = String(remaining);
    counter.classList.toggle("over", over);
  }

  // While the comment box has focus the rest of the form steps aside for the keyboard.
  focusTextArea(): void {
    this.textAreaFocussed = true;
    this.el.classList.add("typing_comment");
    this.scrollToTop();
  }

  resetTextArea(): void {
    this.textAreaFocussed = false;
    this.el.classList.remove("typing_comment");
    this.scrollToBottom();
  }

  sendReport(event?: Event): void {
    // Runs before the guard, so even an ignored tap does not follow the link's `#` or let the
    // browser submit the form.
    event?.preventDefault();
    if (this.#send.busy || this.isClosed) return;
    const core = this.tarnbury.core;
    if (counterState(this.#comments()).over) {
      const { message, title } = CONCERN_REPORT_TEXTS.tooLong;
      core.messages.alert(message, title);
      return;
    }
    // Ticks and comment are read once here, so changes made during the send do not alter what is
    // sent. An untouched form gives an empty comment and an empty list of reasons, which go out
    // like any other.
    const report = {
      comments: this.#comments(),
      reasons: tickedReasons(this.findAll<HTMLInputElement>("input.reason")),
      profile_id: this.data.profile_id,
      ...authParams(this.tarnbury),
    };
    this.#send.run(
      saving((options) => this.#report.save(report, options)),
      { success: () => this.reportSent() },
    );
  }

  /** The server took the report: the member is thanked and returns to the profile. */
  reportSent(): void {
    const core = this.tarnbury.core;
    const { message, title } = CONCERN_REPORT_TEXTS.sent;
    core.messages.alert(message, title);
    core.Analytics.trackEvent("Concern Report", "Send Report", "Send", 6);
    this.tarnbury.navigate(this.returnAddress);
  }

  #comments(): string {
    // Gives an empty text where the box is not found, so callers need no null check.
    return this.find<HTMLTextAreaElement>("#comments")?.value ?? "";
  }

  /**
   * The checkboxes and the textarea have no bound state, so drawing again leaves the member's
   * input alone. Each reason's number becomes a box value that `tickedReasons` reads back, so it
   * must be a positive whole number or its tick is lost. The counter starts at the full limit,
   * which suits an empty box.
   */
  #layout(): TemplateResult {
    const texts = CONCERN_REPORT_TEXTS;
    const website = this.tarnbury.core.settings.websiteName;
    return html`${header({
      title: texts.title,
      back: {
        label: texts.back,
        href: `#${this.returnAddress}`,
        icon: "back",
        id: "concern_report_back",
      },
    })}
      <div class="ui-content concern_report_content" data-role="content" role="main">
        <form id="concern_report_form" novalidate>
          <div id="upper">
            <p>${texts.intro(website)}</p>
            <p>${texts.anonymous}</p>
            <h2>${texts.reporting}</h2>
            <p class="reported_member"><bdi id="profile_name">${this.data.name}</bdi> - <span
              id="profile_id">${this.data.profile_id}</span></p>
            <fieldset class="concern_reasons" id="concern_reasons">
              <legend><h2>${texts.reasonsHeading}</h2></legend>
              ${texts.reasons.map(
                ([value, label]) => html`<label class="ui-field ui-checkbox">
                  <input class="reason" type="checkbox" name="reason[]" id=${`reason_${value}`}
                    value=${String(value)} /><span class="ui-label">${label}</span>
                </label>`,
              )}
            </fieldset>
          </div>
          <div id="lower">
            <h2 class="comments_heading"><label for="comments">${texts.commentsHeading}</label></h2>
            <p class="character_counter" id="comments_counter" aria-live="polite"><span class="count">${COMMENT_LIMIT}</span>
              ${texts.remaining}</p>
            <textarea class="ui-textarea has_character_counter" id="comments" name="comments"
              rows="4" data-character-max=${String(COMMENT_LIMIT)} maxlength=${COMMENT_LIMIT} dir="auto"
              aria-describedby="comments_counter"></textarea>
          </div>
        </form>
      </div>
      <footer class="ui-footer tabbed_footer concern_report_footer">
        <nav class="ui-tabbar"><ul>
          <li class="send"><a class="ui-btn ui-btn-main" href="#" id="send">${icon("mail")}<span
            class="ui-btn-text">${texts.send}</span></a></li>
        </ul></nav>
      </footer>`;
  }
}

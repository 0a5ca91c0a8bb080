// The new message form: subject, message box, the recipient at the top and the trail of
// recent messages over it. What the member types is kept as a draft for this pair of
// members as it is typed, until the server has accepted the message. Send tests the
// connection, lets one send through at a time, and returns to the conversation.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { TEXT_LIMITS } from "../../core/text-limits";
import { tellTextRefused } from "../../core/text-refusal";
import { Message } from "../../data/models/message";
import type { User } from "../../data/models/user";
import type { EventMap } from "../../kit/view";
import { ActionForm } from "../../shell/action-form";
import { saving } from "../../shell/action-save";
import { type ScreenLook, ScreenView } from "../../shell/screen-view";
import type { LastFromThem, Tarnbury } from "../../shell/types";
import { header, icon } from "../../ui/templates";
import { authParams } from "./auth-params";
import type { BubbleFields } from "./bubble";
import { type Draft, DraftStore, draftKey, EMPTY_DRAFT } from "./drafts";
import { NEW_MESSAGE_SCREEN } from "./screens";
import "./messaging.css";
import { remainingNearLimit } from "./near-limit";
import { openOverlay } from "./overlay";
import { recipientRow } from "./recipient-row";
import { sendOutcome } from "./send-outcome";
import { NEW_MESSAGE_TEXTS } from "./texts";
import { trailBlocks } from "./trail";

const NEW_MESSAGE_LOOK: ScreenLook = {
  pageId: NEW_MESSAGE_SCREEN.pageId,
  pageClass: "listview has_message_expander",
  analyticsPageId: NEW_MESSAGE_TEXTS.analyticsPageId,
  theme: "a",
};

const SUBJECT_TO_MESSAGE_MS = 350;
/** Finger travel per step of the message box's own scrolling. */
const TOUCH_SCROLL_DIVISOR = 15;

interface OngoingTouch {
  readonly identifier: number;
  readonly pageX: number;
  readonly pageY: number;
}

export class NewMessageView extends ScreenView {
  readonly profileId: number;
  readonly usersName: string;
  readonly conversationType: string;
  readonly conversationDefaultSubject: string;
  readonly drafts: DraftStore | null;
  currentMessage: string;
  currentSubject: string;
  messageSent = false;
  messageExpanded = false;
  readonly ongoingTouches: OngoingTouch[] = [];
  readonly #message = new Message();
  readonly #trail: readonly BubbleFields[];
  readonly #lastFromThem: LastFromThem | null;
  readonly #backAddress: string;
  readonly #touchHandlers = new AbortController();
  readonly #send: ActionForm;

  constructor(
    tarnbury: Tarnbury,
    readonly user: User,
  ) {
    super(tarnbury);
    const t = tarnbury;
    this.profileId = Number(user.get("profile_id"));
    this.usersName = user.get("name") ?? "";
    this.conversationType = t.currentConversationType;
    this.conversationDefaultSubject = t.currentConversationSubject;
    const ownId = t.getMiniProfile()?.id;
    this.drafts = ownId ? new DraftStore(t.core.storage, draftKey(ownId, this.profileId)) : null;
    const draft: Draft = this.drafts?.read() ?? EMPTY_DRAFT;
    this.currentMessage = draft.msg;
    this.currentSubject = draft.subject;
    this.#trail = t.recentMessagesForConversation;
    this.#lastFromThem = t.lastMessageFromThemForConversation;
    this.#backAddress = this.#buildBackAddress();
    t.skipConversationFrom = false;
    this.#send = new ActionForm(t, { owner: this, loadingMessage: NEW_MESSAGE_TEXTS.sending });
  }

  protected override get look(): ScreenLook {
    return NEW_MESSAGE_LOOK;
  }

  protected override get events(): EventMap {
    return {
      "click #send": this.queueMessage,
      "click .full_message.expanded": this.closeMessageTrail,
      "keydown .full_message.expanded": this.onOverlayKey,
      "click a.show_full_message": this.onTrailTap,
      "input #message": this.updateCurrentMessage,
      "input #subject": this.updateCurrentSubject,
      "keydown #subject": this.onSubjectKey,
      "focus #subject": this.hideFooter,
      "blur #subject": this.showFooter,
      "submit #message_form": this.onFormSubmit,
    };
  }

  /** The address of Back and Cancel, also where a sent message returns to. */
  get backAddress(): string {
    return this.#backAddress;
  }

  get conversationAddress(): string {
    return `conversation-${this.conversationType}-${this.profileId}`;
  }

  override render(): this {
    if (this.isClosed) return this;
    render(this.#layout(), this.el);
    this.polaroidiseThumbs();
    return this;
  }

  override afterFirstChangeToPage(): void {
    this.tarnbury.core.hidePageLoader();
    this.#setupTextAreaScroller();
    this.#closeWhenLeft();
    this.listenTo(this.tarnbury.mailbox, "polled", () => this.#retryConversation());
  }

  updateCurrentMessage(_event: Event, box: Element): void {
    const nearBefore = this.#nearLimit();
    this.currentMessage = (box as HTMLTextAreaElement).value;
    this.#saveDraft();
    if (nearBefore || this.#nearLimit()) this.render();
  }

  updateCurrentSubject(_event: Event, field: Element): void {
    const nearBefore = this.#nearLimit();
    this.currentSubject = (field as HTMLInputElement).value;
    this.#saveDraft();
    if (nearBefore || this.#nearLimit()) this.render();
  }

  onSubjectKey(event: Event, field: Element): void {
    if ((event as KeyboardEvent).key !== "Enter") return;
    event.preventDefault();
    (field as HTMLInputElement).blur();
    setTimeout(() => {
      if (!this.isClosed) this.find<HTMLTextAreaElement>("#message")?.focus();
    }, SUBJECT_TO_MESSAGE_MS);
  }

  onFormSubmit(event: Event): void {
    event.preventDefault();
  }

  hideFooter(): void {
    this.tarnbury.hideFooter();
  }

  showFooter(): void {
    this.tarnbury.showFooter();
  }

  /** Send: checks the fields, then sends once (the form tests the connection first). */
  queueMessage(event?: Event): void {
    event?.preventDefault();
    // An accepted message is never sent again from this form, whatever happens after.
    if (this.#send.busy || this.isClosed || this.messageSent) return;
    const core = this.tarnbury.core;
    const subject = this.find<HTMLInputElement>("#subject")?.value ?? "";
    const body = this.find<HTMLTextAreaElement>("#message")?.value ?? "";
    if (subject.trim() === "" || body.trim() === "") {
      const { message, title } = NEW_MESSAGE_TEXTS.emptyFields(this.usersName);
      core.messages.alert(message, title);
      return;
    }
    // The fields let no more be typed, but a draft kept from before or a proposed "Re: "
    // subject may be longer: the member is told which and how long it may be, as the
    // server would, and nothing is sent that could never be taken.
    const tooLong = (["subject", "body"] as const).find(
      (field) => (field === "subject" ? subject : body).length > TEXT_LIMITS.message[field],
    );
    if (tooLong) {
      const limit = TEXT_LIMITS.message[tooLong];
      tellTextRefused(core.messages, { field: tooLong, reason: "too_long", limit });
      return;
    }
    const fields = { body, subject, profile_id: this.profileId, ...authParams(this.tarnbury) };
    const started = this.#send.run(
      saving((options) => this.#message.save(fields, options)),
      {
        success: (reply) => this.messageAccepted(reply),
        otherStatus: (status) => this.messageRefused(status),
        notDone: () => this.#markSending(false),
      },
    );
    if (started) this.#markSending(true);
  }

  /** The server took the message: the draft goes and the conversation shows it. */
  messageAccepted(reply: Readonly<Record<string, unknown>>): void {
    this.#markSending(false);
    this.#message.markSent(reply);
    this.clearAutoSavedMessage();
    this.messageSent = true;
    this.tarnbury.mailbox.changed();
    this.render();
    const { message, title } = NEW_MESSAGE_TEXTS.sent(this.usersName);
    this.tarnbury.core.messages.alert(message, title);
    this.#backToConversation();
  }

  /**
   * A refusal the server named: its alert, and back to the conversation with the draft
   * kept. Answers false for a status it does not know, which the form reports as "Error".
   */
  messageRefused(status: string): boolean {
    const outcome = sendOutcome(status);
    if (outcome.kind === "messageLimit") this.tarnbury.msgLimitReached();
    else if (outcome.kind === "refused") {
      this.tarnbury.core.messages.alert(outcome.alert.message, outcome.alert.title);
    } else return false;
    this.#backToConversation();
    return true;
  }

  clearAutoSavedMessage(): void {
    this.drafts?.clear();
  }

  onTrailTap(event: Event): void {
    event.preventDefault();
    if (!this.messageExpanded) this.expandMessageTrail();
  }

  expandMessageTrail(): void {
    this.messageExpanded = true;
    this.render();
    openOverlay(this.el);
    const inner = this.find<HTMLElement>("#full_message_inner");
    if (inner) inner.scrollTop = inner.scrollHeight;
  }

  onOverlayKey(event: Event): void {
    if ((event as KeyboardEvent).key !== "Escape") return;
    event.preventDefault();
    this.closeMessageTrail();
  }

  closeMessageTrail(): void {
    if (!this.messageExpanded) return;
    this.messageExpanded = false;
    this.render();
    this.find<HTMLElement>("a.show_full_message")?.focus();
  }

  override onClose(): void {
    this.tarnbury.recentMessagesForConversation = [];
    if (!this.messageSent) this.#saveDraft();
    this.#touchHandlers.abort();
  }

  #backToConversation(): void {
    this.tarnbury.core.Analytics.trackEvent("Messages", "Send Message", "Send", 11);
    this.tarnbury.navigate(this.conversationAddress);
  }

  // The message went, but the conversation could not load (the phone went offline as the
  // reply came): the form stays, inert, until a poll gets through, then goes there.
  #retryConversation(): void {
    if (!this.messageSent || this.isClosed || this.tarnbury.discarded) return;
    if (this.tarnbury.RememberedView !== this) return;
    this.tarnbury.navigate(this.conversationAddress);
  }

  /** The subject as the field shows it: as typed, else the one proposed. */
  #shownSubject(): string {
    return this.currentSubject !== "" ? this.currentSubject : this.conversationDefaultSubject;
  }

  #nearLimit(): boolean {
    return (
      remainingNearLimit(this.#shownSubject(), TEXT_LIMITS.message.subject) !== null ||
      remainingNearLimit(this.currentMessage, TEXT_LIMITS.message.body) !== null
    );
  }

  #describedBy(id: string, text: string, limit: number): string | typeof nothing {
    return remainingNearLimit(text, limit) === null ? nothing : id;
  }

  // The room left in a field, shown once the text is near its limit.
  #counter(id: string, text: string, limit: number): TemplateResult | typeof nothing {
    const remaining = remainingNearLimit(text, limit);
    if (remaining === null) return nothing;
    return html`<p class="character_counter new_message_counter ${remaining < 0 ? "over" : ""}"
      id=${id} aria-live="polite"><span class="count">${remaining}</span> ${NEW_MESSAGE_TEXTS.remaining}</p>`;
  }

  #saveDraft(): void {
    if (this.messageSent) return;
    this.drafts?.save({ msg: this.currentMessage, subject: this.currentSubject });
  }

  #buildBackAddress(): string {
    const skip = this.tarnbury.skipConversationFrom;
    if (skip !== false) return `${skip}_return-${this.profileId}`;
    return this.conversationAddress;
  }

  #markSending(sending: boolean): void {
    const send = this.find<HTMLElement>("#send");
    if (!send) return;
    send.setAttribute("aria-disabled", sending || this.messageSent ? "true" : "false");
    send.classList.toggle("ui-state-busy", sending);
  }

  // The form is a step between screens: once any other page is shown it is let go, with
  // its document-wide touch handlers, and its draft stays stored.
  #closeWhenLeft(): void {
    document.addEventListener(
      "pageshow",
      (event) => {
        if (event.target === this.el || this.isClosed || this.tarnbury.discarded) return;
        this.tarnbury.removeRenderedView(this);
      },
      { signal: this.#touchHandlers.signal },
    );
  }

  // The message box scrolls with the finger by steps that grow with the distance from where
  // the touch began, in place of the web view's own scrolling of the page.
  #setupTextAreaScroller(): void {
    const options = { signal: this.#touchHandlers.signal };
    document.addEventListener("touchstart", (event) => this.#registerTouch(event), {
      ...options,
      passive: true,
    });
    document.addEventListener("touchmove", (event) => this.#scrollTextArea(event), {
      ...options,
      passive: false,
    });
    document.addEventListener("touchend", (event) => this.#deRegisterTouch(event), options);
    document.addEventListener("touchcancel", (event) => this.#deRegisterTouch(event), options);
  }

  #registerTouch(event: TouchEvent): void {
    for (const touch of event.changedTouches) {
      this.ongoingTouches.push({
        identifier: touch.identifier,
        pageX: touch.pageX,
        pageY: touch.pageY,
      });
    }
  }

  #scrollTextArea(event: TouchEvent): void {
    if (!(event.target instanceof HTMLTextAreaElement)) return;
    const box = this.find<HTMLTextAreaElement>("#message");
    if (!box || event.target !== box) return;
    if (event.cancelable) event.preventDefault();
    for (const touch of event.changedTouches) {
      const index = this.#ongoingTouchIndexById(touch.identifier);
      const started = this.ongoingTouches[index];
      if (!started) continue;
      const step = Math.round((started.pageY - touch.pageY) / TOUCH_SCROLL_DIVISOR);
      box.scrollTop += step;
    }
  }

  #deRegisterTouch(event: TouchEvent): void {
    for (const touch of event.changedTouches) {
      const index = this.#ongoingTouchIndexById(touch.identifier);
      if (index >= 0) this.ongoingTouches.splice(index, 1);
    }
  }

  #ongoingTouchIndexById(identifier: number): number {
    return this.ongoingTouches.findIndex((touch) => touch.identifier === identifier);
  }

  #layout(): TemplateResult {
    const back = `#${this.#backAddress}`;
    const subject = this.#shownSubject();
    return html`${header({
      title: NEW_MESSAGE_TEXTS.title,
      back: {
        label: NEW_MESSAGE_TEXTS.back,
        href: back,
        icon: "back",
        id: "back_from_new_message",
      },
    })}
      <div class="ui-content ui-scroll-view new_message_content" id="main_content" data-role="content" role="main">
        <div id="user_detail">
          <ul class="ui-listview recipient_list">
            ${recipientRow(this.user.attributes, this.#lastFromThem, this.#trail.length > 0)}
          </ul>
        </div>
        <form id="message_form" class="message_form" novalidate>
          <label class="ui-field new_message_field">
            <span class="ui-visually-hidden">${NEW_MESSAGE_TEXTS.subject}</span>
            <input class="ui-input" type="text" id="subject" name="subject" dir="auto"
              placeholder=${NEW_MESSAGE_TEXTS.subject} .value=${subject} enterkeyhint="next"
              maxlength=${TEXT_LIMITS.message.subject} ?readonly=${this.messageSent}
              aria-describedby=${this.#describedBy("subject_counter", subject, TEXT_LIMITS.message.subject)} />
          </label>
          ${this.#counter("subject_counter", subject, TEXT_LIMITS.message.subject)}
          <label class="ui-field new_message_field new_message_body">
            <span class="ui-visually-hidden">${NEW_MESSAGE_TEXTS.message}</span>
            <textarea class="ui-textarea" id="message" name="message" dir="auto"
              placeholder=${NEW_MESSAGE_TEXTS.message} .value=${this.currentMessage}
              maxlength=${TEXT_LIMITS.message.body} ?readonly=${this.messageSent}
              aria-describedby=${this.#describedBy("message_counter", this.currentMessage, TEXT_LIMITS.message.body)}
            ></textarea>
          </label>
          ${this.#counter("message_counter", this.currentMessage, TEXT_LIMITS.message.body)}
        </form>
      </div>
      ${this.#overlay()}
      <footer class="ui-footer tabbed_footer new_message_footer">
        <nav class="ui-tabbar"><ul>
          <li><a class="ui-btn" href=${back} id="cancel">${icon("close")}<span class="ui-btn-text"
            >${NEW_MESSAGE_TEXTS.cancel}</span></a></li>
          <li><a class="ui-btn ui-btn-main" href="#" id="send" aria-disabled=${this.messageSent ? "true" : "false"}
            >${icon("mail")}<span class="ui-btn-text">${NEW_MESSAGE_TEXTS.send}</span></a></li>
        </ul></nav>
      </footer>`;
  }

  #overlay(): TemplateResult {
    if (!this.messageExpanded) {
      return html`<div class="full_message expandable_box contracted" aria-hidden="true"></div>`;
    }
    return html`<dialog class="full_message expandable_box expanded"
      aria-labelledby="full_message_heading">
      <h2 id="full_message_heading" dir="auto">${NEW_MESSAGE_TEXTS.trailHeading(this.usersName)}</h2>
      <div class="inner" id="full_message_inner" tabindex="0">
        <div class="full_message_body">${trailBlocks(this.#trail)}</div>
      </div>
      <button type="button" class="close_message">${icon("close")}<span>${NEW_MESSAGE_TEXTS.close}</span></button>
    </dialog>`;
  }
}

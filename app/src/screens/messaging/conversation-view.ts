// The conversation with one other member: chat bubbles, newest at the bottom, six at a time;
// a pull on the list brings older ones. A cut bubble opens whole in an overlay; each bubble
// can be deleted. The footer refreshes, opens the member's profile, or hands the
// conversation to the new message form. While it is on display, an update poll that finds
// new messages brings page 1 again and its new bubbles go at the bottom: in view when the
// member was at the newest, else behind a pill that scrolls down to them, so the member's
// place among older messages stays where it was.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { isFirstButton } from "../../core/messages";
import { nl2br } from "../../core/string";
import type { Conversation as ConversationList } from "../../data/collections/conversation";
import type { EventMap } from "../../kit/view";
import type { ConversationReturn } from "../../routing/screen-handlers";
import { ActionForm, command } from "../../shell/action-form";
import type { ScreenLook } from "../../shell/screen-view";
import { ScrollingScreenView } from "../../shell/scrolling-screen-view";
import type { Tarnbury } from "../../shell/types";
import type { ScrollView } from "../../ui/scroll-view";
import { header, icon } from "../../ui/templates";
import { authParams } from "./auth-params";
import { type BubbleFields, bubbleList, firstMessageRoom } from "./bubble";
import { ConversationLog, MESSAGES_PER_PAGE } from "./conversation-log";
import { openOverlay } from "./overlay";
import { CONVERSATION_SCREEN } from "./screens";
import "./messaging.css";
import { defaultSubject } from "./subject";
import { CONVERSATION_TEXTS } from "./texts";

/** The service administrators' account, which is written to by nobody. */
export const ADMIN_PROFILE_ID = 1;
export const DELETE_PATH = "mobile/messages/delete";

const CONVERSATION_LOOK: ScreenLook = {
  pageId: CONVERSATION_SCREEN.pageId,
  pageClass: "has_message_expander",
  analyticsPageId: CONVERSATION_TEXTS.analyticsPageId,
  theme: "a",
};

/**
 * Wait between arriving on the page and hiding the loader and scrolling to the newest bubble.
 */
const ARRIVAL_DELAY_MS = 500;
/**
 * How long a deleted bubble stays in the log, drawn as fading, before it is removed and the list
 * is drawn without it.
 */
const FADE_MS = 400;
/** Room left above the previously oldest bubble after older ones arrived. */
const OLDER_SCROLL_MARGIN_PX = 69;

type Fetch = "first" | "older" | "refresh" | "arrivals";

/** How close to the end, in pixels, still counts as reading the newest message. */
const AT_NEWEST_SLACK_PX = 8;

/**
 * Copies the fields of the fetched models in list order. A model without a numeric message_id is
 * dropped, since expanding, deleting and anchoring all find a bubble by that number; the same test
 * is what justifies the cast.
 */
function bubbleFieldsOf(list: ConversationList): BubbleFields[] {
  const messages: BubbleFields[] = [];
  for (const model of list) {
    const fields = model.attributes;
    if (typeof fields.message_id === "number") messages.push(fields as BubbleFields);
  }
  return messages;
}

export class ConversationView extends ScrollingScreenView {
  readonly log = new ConversationLog();
  profileId: number;
  usersName = "";
  rendered = false;
  bubbleExpanded = false;
  #fetching: Fetch | null = null;
  readonly #delete: ActionForm;
  #fading = new Set<number>();
  #expanded: BubbleFields | null = null;
  /** New messages drawn below while the member read older ones; the pill shows for them. */
  #unseenArrivals = 0;
  /** A poll found new messages while another fetch was on its way. */
  #arrivalsWaiting = false;

  constructor(
    tarnbury: Tarnbury,
    readonly list: ConversationList,
    readonly returnTo: ConversationReturn,
    profileId: number,
  ) {
    super(tarnbury);
    this.profileId = profileId;
    this.#delete = new ActionForm(tarnbury, {
      owner: this,
      loadingMessage: CONVERSATION_TEXTS.deleting,
    });
    this.listenTo(tarnbury.mailbox, "polled", (arrived: boolean) => {
      if (arrived) this.fetchArrivals();
    });
  }

  protected override get look(): ScreenLook {
    return CONVERSATION_LOOK;
  }

  protected override get events(): EventMap {
    return {
      "click .expand_message": this.onExpandTap,
      "click .delete_message": this.onDeleteTap,
      "click .full_message.expanded": this.contractBubble,
      "keydown .full_message.expanded": this.onOverlayKey,
      "click #refresh": this.onRefreshTap,
      "click #view_profile": this.onViewProfileTap,
      "click #new_message": this.onNewMessageTap,
      "click .new_message_pill": this.onPillTap,
      "scroll #main_content": this.onContentScroll,
    };
  }

  get isAdminConversation(): boolean {
    return this.profileId === ADMIN_PROFILE_ID;
  }

  /** Takes page 1 from the list the route fetched. */
  takeFirstPage(): void {
    this.#takeIdentity();
    this.log.takeNewest(bubbleFieldsOf(this.list), this.list.totalMessages);
    this.#unseenArrivals = 0;
  }

  /** New messages came (the update poll says so): page 1 again, while this is on display. */
  fetchArrivals(): void {
    const t = this.tarnbury;
    if (this.isClosed || t.discarded || !this.rendered || t.RememberedView !== this) return;
    if (!t.core.isConnected) return;
    if (this.#fetching !== null) {
      this.#arrivalsWaiting = true;
      return;
    }
    this.#fetch("arrivals", 1, () => this.#takeArrivals());
  }

  /**
   * Redraws the whole screen from the log, the fading ids and the expanded message, so callers
   * change that state first and then call this. The scroll view is refreshed after the new markup
   * is in place, because the content's height may have changed.
   */
  override render(): this {
    if (this.isClosed) return this;
    render(this.#layout(), this.el);
    this.rendered = true;
    this.#scrollView()?.refresh();
    this.polaroidiseThumbs();
    return this;
  }

  /**
   * Also called by refresh after its redraw, which is how the loader shown there gets hidden and
   * the list returns to the bottom.
   */
  override afterFirstChangeToPage(): void {
    this.tarnbury.deselectActiveListviewItems();
    this.tarnbury.currentConversationType = this.returnTo;
    setTimeout(() => {
      // The timer is not cancelled on closing, so the screen may be gone by the time it fires.
      if (this.isClosed || this.tarnbury.discarded) return;
      this.tarnbury.core.hidePageLoader();
      this.#scrollToNewest();
    }, ARRIVAL_DELAY_MS);
  }

  /** Pull-down: the next older page, when the server holds one and none is on its way. */
  getMore(): void {
    const core = this.tarnbury.core;
    if (this.#fetching !== null || !this.log.hasOlder) {
      if (this.#fetching === null) this.#endPull();
      return;
    }
    if (!core.isConnected) {
      this.#endPull();
      core.notConnected();
      return;
    }
    this.#fetchOlder(this.log.messages[0]?.message_id);
  }

  /** Footer Refresh: page 1 again, every bubble drawn afresh. */
  refresh(): void {
    const core = this.tarnbury.core;
    if (this.#fetching !== null) return;
    if (!core.isConnected) {
      core.hidePageLoader();
      core.notConnected();
      return;
    }
    core.showPageLoader(CONVERSATION_TEXTS.refreshingChat(this.usersName));
    this.#fetch("refresh", 1, () => {
      // Only an explicit false refuses; an undefined flag lets the page through. On refusal the
      // log is not touched, so the bubbles already drawn stay, and the loader must be hidden here
      // because afterFirstChangeToPage is not reached.
      if (this.list.hasApprovedProfile === false || this.list.hasSubscription === false) {
        const { message, title } = CONVERSATION_TEXTS.cannotView;
        core.messages.alert(message, title);
        core.hidePageLoader();
        return;
      }
      this.takeFirstPage();
      this.render();
      this.afterFirstChangeToPage();
    });
  }

  /** Opens the member's detail screen, which returns here and offers no stepping. */
  viewProfile(): void {
    const t = this.tarnbury;
    // The property is false when there is no detail screen to remove.
    if (t.UserDetailView !== false) t.removeRenderedView(t.UserDetailView);
    // Set before navigating, so it is in place when the user route runs. From the inbox with
    // member 42, returnPage becomes "conversation-inbox-42".
    t.UserViewData = {
      fromCollection: false,
      returnPage: `conversation-${this.returnTo}-${this.profileId}`,
      parentView: false,
    };
    t.navigate(`user-${this.profileId}`);
  }

  /**
   * Hands the conversation to the new message form: the subject to propose, the newest
   * message from the other member and the trail. False when the member may not write.
   */
  newMessage(): boolean {
    const t = this.tarnbury;
    const core = t.core;
    if (this.list.isDeleted === true) {
      const { message, title } = CONVERSATION_TEXTS.deletedMember;
      core.messages.alert(message, title);
      return false;
    }
    if (t.getMiniProfile()?.isVisible === false) {
      const { message, title, buttons } = CONVERSATION_TEXTS.invisibleSelf;
      core.messages.confirm(
        message,
        (answer) => {
          if (isFirstButton(answer) && !t.discarded) t.navigate("quick-account-visibility");
        },
        title,
        buttons,
      );
      return false;
    }
    t.currentConversationSubject = defaultSubject(this.log.newestSubject, this.log.newestFrom);
    t.lastMessageFromThemForConversation = this.log.lastFromThem;
    t.recentMessagesForConversation = this.log.trail;
    core.showPageLoader(CONVERSATION_TEXTS.loadingForm);
    t.navigate(`new-message-${this.profileId}`);
    return true;
  }

  /** Asks, then deletes one message; its bubble fades out once the server agreed. */
  deleteMessage(messageId: number): void {
    const core = this.tarnbury.core;
    const { message, title, buttons } = CONVERSATION_TEXTS.deleteConfirm;
    core.messages.confirm(
      message,
      (answer) => {
        // The question may stay open for a while: by the time of the answer the screen can be
        // closed, or a refresh may have dropped the message from the log.
        if (!isFirstButton(answer) || this.isClosed) return;
        if (!this.log.has(messageId)) return;
        this.#delete.run(command(this.tarnbury, DELETE_PATH, [["id", String(messageId)]]), {
          success: () => this.#fadeOut(messageId),
        });
      },
      title,
      buttons,
    );
  }

  /**
   * Does nothing while another bubble is open or when the id is not in the log. The render comes
   * before openOverlay because it is what puts the dialog element into the page.
   */
  expandBubble(messageId: number): void {
    if (this.bubbleExpanded) return;
    const message = this.log.messages.find((candidate) => candidate.message_id === messageId);
    if (!message) return;
    this.#expanded = message;
    this.bubbleExpanded = true;
    this.render();
    openOverlay(this.el);
  }

  /**
   * Reads the id before clearing the state, then redraws and puts the focus back on the button
   * that opened the overlay, if that bubble is still drawn.
   */
  contractBubble(): void {
    if (!this.bubbleExpanded) return;
    const messageId = this.#expanded?.message_id;
    this.#expanded = null;
    this.bubbleExpanded = false;
    this.render();
    if (messageId !== undefined) {
      this.#ofMessage(".expand_message", messageId)?.focus();
    }
  }

  onOverlayKey(event: Event): void {
    if ((event as KeyboardEvent).key !== "Escape") return;
    event.preventDefault();
    this.contractBubble();
  }

  onExpandTap(event: Event, target: Element): void {
    event.preventDefault();
    const id = Number((target as HTMLElement).dataset.message);
    // A missing data-message attribute gives NaN, which this test rejects.
    if (Number.isSafeInteger(id)) this.expandBubble(id);
  }

  onDeleteTap(event: Event, target: Element): void {
    event.preventDefault();
    event.stopPropagation();
    const id = Number((target as HTMLElement).dataset.message);
    if (Number.isSafeInteger(id)) this.deleteMessage(id);
  }

  onRefreshTap(event: Event): void {
    event.preventDefault();
    this.refresh();
  }

  onViewProfileTap(event: Event): void {
    event.preventDefault();
    this.viewProfile();
  }

  onPillTap(event: Event): void {
    event.preventDefault();
    this.#unseenArrivals = 0;
    this.render();
    const scrollView = this.#scrollView();
    const content = this.#content();
    if (scrollView && content) scrollView.scrollTo(content.scrollHeight, 200);
  }

  /** The member reached the newest message themselves: the pill has done its work. */
  onContentScroll(): void {
    if (this.#unseenArrivals === 0 || !this.#isAtNewest()) return;
    this.#unseenArrivals = 0;
    this.render();
  }

  onNewMessageTap(event: Event): void {
    event.preventDefault();
    this.newMessage();
  }

  override onClose(): void {
    this.stopListening(this.list);
    this.tarnbury.recentMessagesForConversation = [];
  }

  /**
   * Keeps the previous name or id when the list reports an empty name or an id of 0 or less.
   */
  #takeIdentity(): void {
    if (this.list.usersName) this.usersName = this.list.usersName;
    if (this.list.profileId > 0) this.profileId = this.list.profileId;
  }

  #takeArrivals(): void {
    if (this.list.hasApprovedProfile === false || this.list.hasSubscription === false) return;
    const atNewest = this.#isAtNewest();
    const added = this.log.takeArrivals(bubbleFieldsOf(this.list), this.list.totalMessages);
    if (added === 0) return;
    if (!atNewest) this.#unseenArrivals += added;
    this.render();
    if (atNewest) this.#scrollToNewest();
  }

  #isAtNewest(): boolean {
    const content = this.#content();
    if (!content) return true;
    return content.scrollHeight - content.scrollTop - content.clientHeight <= AT_NEWEST_SLACK_PX;
  }

  // One fetch at a time; the page number is only the request's, so a failed pull leaves
  // nothing changed and the same pull can be made again. New messages asked for meanwhile
  // are fetched once it is done; a failed fetch of them tells nobody, who asked for nothing.
  #fetch(kind: Fetch, page: number, arrived: () => void): void {
    const core = this.tarnbury.core;
    this.#fetching = kind;
    void this.list.fetch({
      data: {
        ...authParams(this.tarnbury),
        limit: MESSAGES_PER_PAGE,
        page,
        profile_id: this.profileId,
      },
      success: () => {
        this.#fetching = null;
        if (this.isClosed || this.tarnbury.discarded) return;
        if (kind !== "arrivals") this.#endPull();
        // Maintenance or a bad member: its usual path ran and the list is as it was.
        if (this.list.refusal !== null) {
          core.hidePageLoader();
          return;
        }
        arrived();
        this.#fetchWaitingArrivals();
      },
      error: () => {
        this.#fetching = null;
        if (this.isClosed || this.tarnbury.discarded) return;
        if (kind === "arrivals") return;
        this.#endPull();
        core.hidePageLoader();
        core.genericError();
        this.#fetchWaitingArrivals();
      },
    });
  }

  // A page that held only messages drawn already (new ones had moved it down) brought
  // nothing to show, so the next one is asked for at once rather than on another pull.
  #fetchOlder(anchor: number | undefined): void {
    const page = this.log.nextPage;
    this.#fetch("older", page, () => {
      const arrived = bubbleFieldsOf(this.list);
      const added = this.log.takeOlder(page, arrived, this.list.totalMessages);
      this.render();
      if (added > 0 && anchor !== undefined) this.#keepInView(anchor);
      else if (arrived.length === MESSAGES_PER_PAGE && this.log.hasOlder) this.#fetchOlder(anchor);
    });
  }

  #fetchWaitingArrivals(): void {
    if (!this.#arrivalsWaiting || this.#fetching !== null) return;
    this.#arrivalsWaiting = false;
    this.fetchArrivals();
  }

  #fadeOut(messageId: number): void {
    this.tarnbury.mailbox.changed();
    this.#fading.add(messageId);
    this.render();
    setTimeout(() => {
      this.#fading.delete(messageId);
      if (this.isClosed) return;
      this.log.remove(messageId);
      this.render();
    }, FADE_MS);
  }

  #keepInView(messageId: number): void {
    const content = this.#content();
    const item = this.#ofMessage(".message_item", messageId);
    if (!content || !item) return;
    // The difference of the two tops is the distance on screen; adding scrollTop turns it into a
    // position within the scrolled content. With the item at 500, the content at 50 and scrollTop
    // 0 that is 450, and the scroll goes to 450 - 69 = 381.
    const top =
      item.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop;
    this.#scrollView()?.scrollTo(top - OLDER_SCROLL_MARGIN_PX, 200);
  }

  // Matched by the id each element carries, not by a selector built from the id.
  #ofMessage(selector: string, messageId: number): HTMLElement | undefined {
    const wanted = String(messageId);
    return this.findAll<HTMLElement>(selector).find(
      (element) => element.dataset.message === wanted,
    );
  }

  #scrollToNewest(): void {
    const scrollView = this.#scrollView();
    if (!scrollView) return;
    scrollView.refresh();
    scrollView.scrollToBottom();
  }

  #content(): HTMLElement | null {
    return this.find<HTMLElement>("#main_content");
  }

  /**
   * Gives undefined until #main_content has been drawn, which is why callers use optional calls.
   */
  #scrollView(): ScrollView | undefined {
    const content = this.#content();
    if (!content) return undefined;
    return this.scrollViewOf(content, {
      onPullRefresh: () => this.getMore(),
      pullText: CONVERSATION_TEXTS.pullText,
      releaseText: CONVERSATION_TEXTS.releaseText,
      loadingText: CONVERSATION_TEXTS.pullLoading,
    });
  }

  #endPull(): void {
    this.#scrollView()?.endRefresh();
  }

  #layout(): TemplateResult {
    const back =
      this.returnTo === "inbox" ? "#inbox_return" : `#${this.returnTo}_return-${this.profileId}`;
    const messages = this.log.messages;
    const newest = messages.at(-1);
    const room = newest ? firstMessageRoom(newest.body ?? "") : "";
    return html`${header({
      title: CONVERSATION_TEXTS.title(this.usersName),
      back: {
        label: CONVERSATION_TEXTS.back,
        href: back,
        icon: "back",
        theme: "b",
        id: "conversation_back",
      },
    })}
      <div class="ui-content conversation_content ${this.log.hasOlder ? "has_older" : ""}"
        id="main_content" data-role="content" role="main">
        <ol class="conversation_bubbles ${room}" id="conversation_bubbles"
          aria-label=${CONVERSATION_TEXTS.title(this.usersName)}>
          ${bubbleList(messages, this.#fading)}
        </ol>
      </div>
      <div class="new_message_pill_holder" aria-live="polite">${
        this.#unseenArrivals > 0
          ? html`<button type="button" class="new_message_pill">${CONVERSATION_TEXTS.newMessagePill}</button>`
          : nothing
      }</div>
      ${this.#overlay()}
      ${this.#footer()}`;
  }

  #overlay(): TemplateResult {
    const message = this.#expanded;
    if (!message) {
      return html`<div class="full_message expandable_box contracted" aria-hidden="true"></div>`;
    }
    return html`<dialog class="full_message expandable_box expanded"
      aria-labelledby="full_message_subject">
      <div class="inner" tabindex="0"><div id="full_message_inner">
        <h2 id="full_message_subject" dir="auto">${message.subject ?? ""}</h2>
        <p class="full_message_body" dir="auto">${nl2br(message.body ?? "")}</p>
        <button type="button" class="close_message">${icon("close")}<span>${CONVERSATION_TEXTS.close}</span></button>
      </div></div>
    </dialog>`;
  }

  /**
   * The administrators' conversation offers only Refresh. A deleted member loses the profile link
   * but keeps New message, whose tap leads to the alert in newMessage explaining why writing is
   * impossible.
   */
  #footer(): TemplateResult {
    const admin = this.isAdminConversation;
    const deleted = this.list.isDeleted === true;
    return html`<footer class="ui-footer tabbed_footer conversation_footer">
      <nav class="ui-tabbar"><ul>
        <li><a class="ui-btn" href="#" id="refresh">${icon("refresh")}<span class="ui-btn-text"
          >${CONVERSATION_TEXTS.refresh}</span></a></li>
        ${
          admin || deleted
            ? nothing
            : html`<li><a class="ui-btn" href="#" id="view_profile">${icon("user")}<span
          class="ui-btn-text">${CONVERSATION_TEXTS.viewProfile}</span></a></li>`
        }
        ${
          admin
            ? nothing
            : html`<li><a class="ui-btn" href="#" id="new_message">${icon("edit")}<span
          class="ui-btn-text">${CONVERSATION_TEXTS.newMessage}</span></a></li>`
        }
      </ul></nav>
    </footer>`;
  }
}

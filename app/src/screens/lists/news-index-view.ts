// "Latest News": the first ten stories as a grid of pictures, three to a row, unread ones in
// bold, and a footer button that marks them all read once any is unread.
import { html, render } from "lit-html";
import type { NewsItems } from "../../data/collections/news-items";
import type { NewsItemThumb } from "../../data/models/news-item";
import type { EventMap } from "../../kit/view";
import { ActionForm, command } from "../../shell/action-form";
import { type ScreenLook, ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";
import { button, header } from "../../ui/templates";
import { NEWS_INDEX_SCREEN } from "./screens";
import "./news.css";
import { NEWS_TEXTS } from "./news-texts";

export const MARK_ALL_AS_READ_PATH = "mobile/news/mark-all-as-read";

const NEWS_INDEX_LOOK: ScreenLook = {
  pageId: NEWS_INDEX_SCREEN.pageId,
  analyticsPageId: NEWS_TEXTS.indexAnalyticsPageId,
  theme: "a",
};

/** The grid position of the i-th thumbnail, counting from 0: three to a row. */
export function positionClass(index: number): "row_start" | "row_middle" | "row_end" {
  // Indexes 0, 1 and 2 give start, middle and end; index 3 begins the next row, since 3 % 3 is 0,
  // and index 5 ends it, since 6 % 3 is 0.
  if (index % 3 === 0) return "row_start";
  if ((index + 1) % 3 === 0) return "row_end";
  return "row_middle";
}

/**
 * The list's models hold the read state and the private draw method turns them into the page. A
 * reset of the list goes through render, which also settles the footer and hides the page loader;
 * marking stories read changes the models and redraws without either step.
 */
export class NewsIndexView extends ScreenView {
  rendered = false;
  /** Once a story was unread the footer stays for the life of the screen. */
  hasNewItems = false;
  /**
   * True while a mark-all request is under way: it turns away a second tap and disables the
   * button.
   */
  #markingAll = false;

  constructor(
    tarnbury: Tarnbury,
    readonly list: NewsItems,
  ) {
    super(tarnbury);
    this.listenTo(list, "reset", () => this.render());
  }

  protected override get look(): ScreenLook {
    return NEWS_INDEX_LOOK;
  }

  protected override get events(): EventMap {
    return {
      "click .news_list a": this.onStoryTap,
      "click .mark_all_as_read": this.markAllAsRead,
    };
  }

  override render(): this {
    if (this.isClosed) return this;
    // A story with no read flag counts as unread. The flag here is raised and never lowered, so
    // the footer stays after the last story is read.
    if (this.list.models.some((item) => item.attributes.read_by_user !== true))
      this.hasNewItems = true;
    this.#draw();
    this.tarnbury.core.hidePageLoader();
    this.rendered = true;
    return this;
  }

  /** Shows a story as read, as once the member has opened it. */
  markAsRead(itemId: number | string): void {
    // Both ids are compared as text, because the route handler passes the id as a string from the
    // address.
    const item = this.list.find((row) => String(row.attributes.news_item_id) === String(itemId));
    // A story that is not in the list, or is already read, causes no redraw.
    if (!item || item.attributes.read_by_user === true) return;
    item.set({ read_by_user: true });
    this.#draw();
  }

  /** Marks every story read, once the server says it has. */
  markAllAsRead(event?: Event): void {
    event?.preventDefault();
    if (this.#markingAll) return;
    const form = new ActionForm(this.tarnbury, {
      owner: this,
      loadingMessage: NEWS_TEXTS.markingAllAsRead,
    });
    const sent = form.run(command(this.tarnbury, MARK_ALL_AS_READ_PATH), {
      success: () => {
        // Goes through the single-story method, so stories already read are skipped and each one
        // changed redraws the grid.
        for (const item of this.list) this.markAsRead(String(item.attributes.news_item_id));
      },
      ended: () => {
        this.#markingAll = false;
        this.#draw();
      },
    });
    // Takes the form's answer, so a command that was not sent leaves the button enabled for
    // another try.
    this.#markingAll = sent;
    if (sent) this.#draw();
  }

  onStoryTap(): void {
    this.logUrl();
  }

  override onClose(): void {
    this.stopListening(this.list);
    this.tarnbury.resetMasterCollection("NewsItems");
  }

  #draw(): void {
    // A reply can arrive after the screen has closed; it then draws nothing.
    if (this.isClosed) return;
    const items = this.list.models;
    render(
      html`${header({ title: NEWS_TEXTS.title })}
        <div class="ui-content news_list_container" data-role="content" role="main">
          <ul class="news_list">${items.map((item, index) => thumbnail(item, index))}</ul>
        </div>
        <footer class="ui-footer news_index_footer" id="news_index_footer" ?hidden=${!this.hasNewItems}>
          ${button({
            label: NEWS_TEXTS.markAllAsRead,
            icon: "check",
            className: "mark_all_as_read",
            disabled: this.#markingAll,
          })}
        </footer>`,
      this.el,
    );
  }
}

function thumbnail(item: NewsItemThumb, index: number) {
  const { news_item_id: id, thumbnail: picture, headline, read_by_user: read } = item.attributes;
  // Same test as in render: anything but true is drawn as unread.
  return html`<li class="news_item ${positionClass(index)} ${read === true ? "" : "unread"}">
    <a class="news_item_thumb" href=${`#news-item-${id}`}>
      ${picture ? html`<img src=${picture} alt="" loading="lazy" />` : html`<span class="news_item_no_picture"></span>`}
      <span class="news_item_headline"
        ><span class="news_item_headline_text" dir="auto">${headline ?? ""}</span></span>
    </a>
  </li>`;
}

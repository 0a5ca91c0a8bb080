// One news story: its date, headline, picture, caption and the article. The article is the
// service's markup, shown only after the sanitiser; its links open in the in-app browser,
// so a story never replaces the app's own screens.
import { html, nothing, render } from "lit-html";
import type { NewsItem } from "../../data/models/news-item";
import type { EventMap } from "../../kit/view";
import { type ScreenLook, ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";
import { header } from "../../ui/templates";
import { NEWS_ITEM_SCREEN } from "./screens";
import "./news.css";
import { sanitiseNewsMarkup } from "./news-markup";
import { NEWS_TEXTS } from "./news-texts";

const SYSTEM_ADDRESS = /^(?:mailto|tel):/i;

const NEWS_ITEM_LOOK: ScreenLook = {
  pageId: NEWS_ITEM_SCREEN.pageId,
  analyticsPageId: NEWS_TEXTS.itemAnalyticsPageId,
};

export class NewsItemView extends ScreenView {
  constructor(
    tarnbury: Tarnbury,
    readonly record: NewsItem,
  ) {
    super(tarnbury);
    this.listenTo(record, "change", () => this.render());
  }

  protected override get look(): ScreenLook {
    return NEWS_ITEM_LOOK;
  }

  protected override get events(): EventMap {
    // Every link of the article, marked or not: none may take the app's own web view away.
    return { "click .news_item_content a": this.openExternalLink };
  }

  override render(): this {
    if (this.isClosed) return this;
    const { publish_date, headline, image, caption, content } = this.record.attributes;
    render(
      html`${header({
        title: NEWS_TEXTS.title,
        back: {
          label: NEWS_TEXTS.back,
          icon: "back",
          href: "#news-index_return",
          id: "back_from_news_item",
        },
      })}
        <div class="ui-content news_item" data-role="content" role="main">
          <p class="news_item_date">${NEWS_TEXTS.publishedOn}${publish_date ?? ""}</p>
          <h2 class="news_item_headline" dir="auto">${headline ?? ""}</h2>
          ${image ? html`<img class="news_item_image" src=${image} alt="" />` : nothing}
          ${caption ? html`<p class="news_item_caption" dir="auto">${caption}</p>` : nothing}
          <div class="news_item_content" dir="auto">${sanitiseNewsMarkup(
            content ?? "",
            this.tarnbury.core.settings.websiteOrigin,
          )}</div>
        </div>`,
      this.el,
    );
    this.tarnbury.core.hidePageLoader();
    return this;
  }

  /**
   * A link in the article opens in the in-app browser, never in the app's own web view; a
   * mail or telephone address goes to the phone's own app for it.
   */
  openExternalLink(event: Event, link: Element): void {
    event.preventDefault();
    const address = link.getAttribute("href");
    if (!address) return;
    if (SYSTEM_ADDRESS.test(address)) this.tarnbury.core.openWithSystem(address);
    else this.tarnbury.openExternalUrl(address);
  }

  override onClose(): void {
    this.stopListening(this.record);
  }
}

// The searches the member keeps on this phone: run one, delete one, and, when reached from
// the results' "Save this Search", name and save the search on display. Nothing is fetched.
import { html, nothing, render, type TemplateResult } from "lit-html";
import { isFirstButton } from "../../core/messages";
import { PHONE_TEXT_LIMITS } from "../../core/text-limits";
import type { EventMap } from "../../kit/view";
import { type ScreenLook, ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";
import { button, header } from "../../ui/templates";
import { ownSavedSearches } from "./own-profile-id";
import type { ListedSearch, SavedSearchStore } from "./saved-searches-store";
import { SAVED_TEXTS as T } from "./saved-searches-texts";
import { SAVED_SEARCHES_SCREEN } from "./screens";
import type { SearchQuery } from "./search-query";
import "./search.css";

/**
 * The pager, fetch and cache options of the results screens have no counterpart here, since every
 * draw comes straight from local storage.
 */
const SAVED_SEARCHES_LOOK: ScreenLook = {
  pageId: SAVED_SEARCHES_SCREEN.pageId,
  analyticsPageId: T.analyticsPageId,
  theme: "a",
};

/**
 * The store holds the list and `showSave` decides whether the naming row is drawn on top.
 * `render()` rebuilds the whole screen from these two, so any method that changes either must call
 * it afterwards.
 */
export class SavedSearchesView extends ScreenView {
  readonly profileId: string | null;
  readonly storageKey: string | null;
  /**
   * Null when there is no store to use: the list then draws as empty, saving ends in the generic
   * error, and run and delete do nothing.
   */
  readonly savedSearches: SavedSearchStore | null;

  constructor(
    tarnbury: Tarnbury,
    public showSave = false,
  ) {
    super(tarnbury);
    this.savedSearches = ownSavedSearches(tarnbury);
    this.profileId = tarnbury.getMiniProfile()?.id ?? null;
    this.storageKey = this.savedSearches?.key ?? null;
  }

  protected override get look(): ScreenLook {
    return SAVED_SEARCHES_LOOK;
  }

  protected override get events(): EventMap {
    return {
      "submit form": (event) => {
        // Enter in the name field submits the form, and the browser's own submit would load a page
        // in place of the app.
        event.preventDefault();
        this.saveNew();
      },
      "click #confirm_saved_search": this.saveNew,
      'click [data-action="delete"]': this.delete,
      'click [data-action="run"]': this.run,
    };
  }

  override render(): this {
    if (this.isClosed) return this;
    // The store lists the oldest first, so stored A, B, C are drawn as C, B, A. Rows carry ids,
    // not positions, so the reversal cannot make a tap hit the wrong search.
    const entries = [...(this.savedSearches?.entries() ?? [])].reverse();
    // With nothing stored but `showSave` set, the list must stay visible because it holds the
    // naming row.
    const empty = entries.length === 0 && !this.showSave;
    render(
      html`${header({ title: T.title, back: { label: T.back, href: "#search", icon: "back", id: "back_from_saved_searches" } })}
        <div class="ui-content saved_searches" data-role="content" role="main">
          <div id="no_saved_searches" class=${empty ? "" : "hidden"}>
            ${T.empty.map((paragraph) => html`<p>${paragraph}</p>`)}
            ${button({ label: T.search, href: "#search", icon: "search", className: "saved_searches_search" })}
          </div>
          <ul class="ui-listview search_list ${empty ? "hidden" : ""}" id="search_list">
            ${this.showSave ? this.#saveRow() : nothing}
            ${entries.map((entry) => this.#row(entry))}
          </ul>
        </div>`,
      this.el,
    );
    this.tarnbury.core.hidePageLoader();
    return this;
  }

  /** "Save": the search on display, under the name typed. */
  saveNew(): void {
    const t = this.tarnbury;
    const field = this.find<HTMLInputElement>("#new_saved_search_name");
    const name = field?.value ?? "";
    // An empty name is refused because `readSavedSearch` treats such an entry as unreadable: it
    // would be stored but never listed. Spaces are kept as typed.
    if (name === "") {
      t.core.messages.alert(T.noName, T.noNameTitle);
      return;
    }
    const query = this.#currentQuery();
    // The query is null when both the form and the results slots are `false`.
    if (!query || !this.savedSearches) {
      t.core.genericError();
      return;
    }
    this.savedSearches.save(name, query, Date.now());
    // Cleared before `render()`, so the redraw drops the naming row and shows the new entry, which
    // the store has already read back.
    this.showSave = false;
    this.render();
    if (t.SearchResultsView !== false) t.SearchResultsView.markFromSavedSearch();
    t.core.messages.alert(T.saved.join("\n\n"), T.savedTitle);
  }

  /** "Delete" on a row, after the member confirms. */
  delete(event: Event, target: Element): void {
    event.preventDefault();
    const row = target.closest<HTMLElement>("li[data-id]");
    const id = row?.dataset.id;
    const name = row?.dataset.name ?? "";
    if (!id) return;
    this.tarnbury.core.messages.confirm(
      T.deleteQuestion(name),
      (answer) => {
        // The answer comes later, when the member may have left this screen. The id was read from
        // the row beforehand, so a redraw in between does not matter.
        if (!isFirstButton(answer) || this.isClosed) return;
        if (this.savedSearches?.delete(id)) this.render();
      },
      T.deleteTitle,
      T.deleteButtons,
    );
  }

  /** A search's name: its results, fetched anew. */
  run(event: Event, target: Element): void {
    event.preventDefault();
    const id = target.closest<HTMLElement>("li[data-id]")?.dataset.id;
    // This is the position in the stored list, which also counts unreadable entries, so it can
    // differ from the row's place on screen. With A, B, C stored, tapping the top row, C, gives 2.
    const index = id && this.savedSearches ? this.savedSearches.indexOf(id) : -1;
    if (index < 0) return;
    const t = this.tarnbury;
    // Both are set before navigating, because the route starts from them.
    t.selectedSavedSearchIndex = index;
    t.hasSearchResults = false;
    t.navigate("searchresults");
  }

  // The form's query; the results' own when the form has been let go meanwhile.
  #currentQuery(): SearchQuery | null {
    const { SearchFormView: form, SearchResultsView: results } = this.tarnbury;
    if (form !== false) return form.buildFormData();
    return results === false ? null : results.query;
  }

  #saveRow(): TemplateResult {
    // This row has no `data-id`, so it is never taken for a saved search.
    return html`<li class="ui-li-static save_search_row">
      <form class="save_search_form">
        <label class="ui-field" for="new_saved_search_name">
          <span class="ui-visually-hidden">${T.nameLabel}</span>
          <input class="ui-input" type="text" id="new_saved_search_name" name="new_saved_search_name"
            placeholder=${T.namePlaceholder} autocomplete="off"
            maxlength=${PHONE_TEXT_LIMITS.savedSearchName} />
        </label>
        ${button({ label: T.save, id: "confirm_saved_search", theme: "b" })}
      </form>
    </li>`;
  }

  #row({ search }: ListedSearch): TemplateResult {
    // `delete` and `run` find their search through these attributes. The `bdi` keeps a
    // right-to-left name from reordering the text around it.
    return html`<li class="ui-li saved_search" data-id=${search.id} data-name=${search.name}>
      <a class="ui-li-link saved_search_name" href="#" data-action="run"><bdi dir="auto">${search.name}</bdi></a>
      ${button({ label: T.delete, action: "delete", icon: "delete", className: "saved_search_delete" })}
    </li>`;
  }
}

// The routes of the search form: `search` and `searchform_return` show the kept form while
// the member refines a search, or build a new one; `clear_search` forgets the form, its
// results and the stored defaults, and starts again from the member's own.
import { currentFragment, showRemembered } from "../../routing/no-screen";
import { REPLACED_CLASS } from "../../shell/page-stack";
import type { Tarnbury } from "../../shell/types";
import { forgetFormDefaults } from "./form-defaults";
import { FORM_TEXTS } from "./form-texts";
import { SEARCH_FORM_SCREEN } from "./screens";
import { SearchFormView } from "./search-form-view";

/** The form is built behind its loader, a moment after the tap. */
export const FORM_BUILD_DELAY_MS = 500;

export function createFormHandlers(t: Tarnbury) {
  function searchForm(back = false): void {
    if (showRemembered(t, SEARCH_FORM_SCREEN)) return;
    if (t.refineSearch && t.SearchFormView !== false) {
      t.changeToCachedPage(t.SearchFormView, back);
      t.SearchResults = false;
      return;
    }
    const fragment = currentFragment(t);
    t.core.showPageLoader(FORM_TEXTS.loading);
    setTimeout(() => {
      if (t.discarded) return;
      // The member moved on while the form was waiting to be built.
      if (currentFragment(t) !== fragment) {
        t.core.hidePageLoader();
        return;
      }
      t.refineSearch = true;
      const form = new SearchFormView(t);
      t.fillSlot(form);
      t.addRenderedView(form);
      t.changePage(form, true, false, true);
      t.SearchResults = false;
    }, FORM_BUILD_DELAY_MS);
  }

  function clearSearch(): void {
    if (t.SearchFormView !== false) t.SearchFormView.el.classList.add(REPLACED_CLASS);
    t.refineSearch = false;
    t.hasSearchResults = false;
    t.RememberedView = false;
    forgetFormDefaults(t.Storage, t.getMiniProfile()?.id);
    t.navigate("search");
  }

  return { searchForm, clearSearch };
}

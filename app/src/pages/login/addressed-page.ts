// After logout the index page is loaded with the fragment `login`, so the login page is
// the one on show at start. Only the listed page ids are honoured.
import { ACTIVE_PAGE_CLASS, PAGE_CLASS } from "../../ui/page";

export function showAddressedPage(doc: Document, hash: string, pageIds: readonly string[]): void {
  const id = hash.replace(/^#/, "");
  if (!pageIds.includes(id)) return;
  const page = doc.getElementById(id);
  if (!page?.classList.contains(PAGE_CLASS)) return;
  for (const other of doc.querySelectorAll(`.${ACTIVE_PAGE_CLASS}`)) {
    other.classList.remove(ACTIVE_PAGE_CLASS);
  }
  page.classList.add(ACTIVE_PAGE_CLASS);
}

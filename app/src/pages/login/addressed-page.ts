// After logout the index page is loaded with the fragment `login`, so the login page is
// the one on show at start, the page the document opens on. Only the listed page ids are
// honoured.
import { openOn, PAGE_CLASS } from "../../ui/page";

export function showAddressedPage(doc: Document, hash: string, pageIds: readonly string[]): void {
  const id = hash.replace(/^#/, "");
  if (!pageIds.includes(id)) return;
  const page = doc.getElementById(id);
  if (!page?.classList.contains(PAGE_CLASS)) return;
  openOn(page);
}

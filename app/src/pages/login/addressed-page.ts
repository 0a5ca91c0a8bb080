// After logout the index page is loaded with the fragment `login`, so the login page is
// the one on show at start. Only the listed page ids are honoured. The member arrives there
// from another page: as on a change of screen, the focus goes to the page's heading once
// it is drawn (unless the member is in a field by then), not left on the body.
import { afterNextFrame } from "../../ui/after-frame";
import { focusIsLost, focusShownHeading } from "../../ui/focus";
import { openOn, PAGE_CLASS } from "../../ui/page";

export function showAddressedPage(doc: Document, hash: string, pageIds: readonly string[]): void {
  const id = hash.replace(/^#/, "");
  if (!pageIds.includes(id)) return;
  const page = doc.getElementById(id);
  if (!page?.classList.contains(PAGE_CLASS)) return;
  openOn(page);
  afterNextFrame(() => {
    if (focusIsLost(doc)) focusShownHeading(doc);
  });
}

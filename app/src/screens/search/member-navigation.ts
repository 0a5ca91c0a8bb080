// What the member detail and profile detail screens share: stepping to the next or previous
// member of the list the member was opened from, opening the conversation when the member
// may write, and taking a former favourite off the favourites lists.
import { isMasterKind } from "../../data/master-collection";
import type { ServerList } from "../../data/server-list";
import type { ParentListScreen, Tarnbury } from "../../shell/types";
import { ACTION_TEXTS as A } from "./member-texts";
import type { StepButton } from "./user-detail-template";

/** How far the list the member came from has been loaded. */
export interface LoadedSoFar {
  readonly fullCount: number;
  readonly totalItems: number;
}

/**
 * "Previous" and "Next" for a member in the navigation copy `ids`: the neighbouring rows,
 * or "Load More" after the last row loaded while the list has more. A member missing from
 * the copy counts as standing before its first row.
 */
export function nextAndPrevious(
  ids: readonly number[] | null,
  profileId: string,
  parent: LoadedSoFar | null,
): { previous: StepButton; next: StepButton } {
  const none: StepButton = { kind: "none" };
  if (!ids) return { previous: none, next: none };
  const position = ids.findIndex((id) => String(id) === profileId);
  const after = ids[position + 1];
  const before = position > 0 ? ids[position - 1] : undefined;
  let next: StepButton = none;
  if (after !== undefined) next = { kind: "link", href: `#nextuser-${after}-${profileId}` };
  else if (parent && parent.fullCount < parent.totalItems) next = { kind: "loadMore" };
  const previous: StepButton =
    before !== undefined ? { kind: "link", href: `#prevuser-${before}-${profileId}` } : none;
  return { previous, next };
}

/** The viewed member's record as the conversation checks need it. */
interface Writable {
  readonly hasApprovedProfile: boolean | undefined | null;
  readonly isSubscriber: boolean | undefined | null;
}

/**
 * Opens the conversation with a member when the member may write: a visible own profile, an
 * approved one and a subscription. Answers whether it was opened.
 */
export function openConversation(
  t: Tarnbury,
  record: Writable,
  member: { readonly profile_id?: number | undefined; readonly is_messaged?: boolean | undefined },
  from: "user" | "profile",
): boolean {
  if (t.getMiniProfile()?.isVisible === false) {
    t.core.messages.alert(A.messageNeedsVisible, A.hiddenTitle);
    return false;
  }
  if (record.hasApprovedProfile === false) {
    t.core.auth.noApprovedProfile();
    return false;
  }
  if (record.isSubscriber === false) {
    t.core.auth.noSubscription();
    return false;
  }
  if (member.profile_id === undefined) return false;
  if (t.ConversationView !== false) t.removeRenderedView(t.ConversationView);
  if (t.NewMessageView !== false) t.removeRenderedView(t.NewMessageView);
  if (member.is_messaged !== true) t.skipConversationFrom = from;
  t.navigate(`conversation-${from}-${member.profile_id}`);
  return true;
}

/** A member no longer a favourite leaves the favourites and mutual lists on screen. */
export function removeFromFavouriteLists(t: Tarnbury, profileId: string | null): void {
  if (profileId) t.favouriteRemoved(profileId);
}

/**
 * Hides or shows again the row of a member on a list screen. Rows are found by comparing
 * their `data-profile` with the id, never by a selector made from it.
 */
export function setRowHidden(
  screen: ParentListScreen | false,
  profileId: string,
  hidden: boolean,
): void {
  if (!screen || screen.isClosed) return;
  if (screen.hideRow && screen.showRow) {
    if (hidden) screen.hideRow(profileId);
    else screen.showRow(profileId);
    return;
  }
  for (const row of screen.findAll<HTMLElement>("li[data-profile]")) {
    if (row.dataset.profile === profileId) row.classList.toggle("hidden", hidden);
  }
}

/**
 * A member who can no longer be shown from the list they were opened from (hidden since the
 * list was loaded, or just blocked) leaves its navigation copy and its row, so "Previous" and
 * "Next" step past them instead of leading to them again. The inbox keeps its rows.
 */
export function dropFromList(t: Tarnbury, profileId: string): void {
  const { fromCollection, parentView } = t.UserViewData;
  const copy: ServerList | undefined =
    fromCollection !== false && isMasterKind(fromCollection)
      ? t.MasterCollection.get(fromCollection)
      : undefined;
  const row = copy?.findByProfileId(profileId);
  if (copy && row) copy.remove(row);
  if (parentView && parentView.pageId !== "inboxView") setRowHidden(parentView, profileId, true);
}

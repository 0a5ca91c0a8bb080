// The navigation copies of the member lists and the news list. A list screen's list holds only
// the page fetched last; its copy gathers every row loaded since page 1, so the member detail
// screen can step to the next or previous member across pages, and a search can tell the
// server which members it has already shown.

//
// A copy is a list of the same type as the list it was built from, made from that list's own
// class, so holding the copies costs the page nothing until a list screen has loaded its type.
import type { Model } from "../kit";
import type { Blocks, Fans, Favourites, Ignores, Mutual, Visits } from "./collections/member-lists";
import type { NewsItems } from "./collections/news-items";
import type { NewestMembers, SearchResults } from "./collections/search-results";
import type { ServerList } from "./server-list";

interface ListTypes {
  SearchResults: SearchResults;
  NewestMembers: NewestMembers;
  Favourites: Favourites;
  Fans: Fans;
  Mutual: Mutual;
  Visits: Visits;
  NewsItems: NewsItems;
  Blocks: Blocks;
  Ignores: Ignores;
}

export type MasterKind = keyof ListTypes;
export type MasterList<K extends MasterKind> = ListTypes[K];

const MASTER_KINDS: readonly string[] = [
  "SearchResults",
  "NewestMembers",
  "Favourites",
  "Fans",
  "Mutual",
  "Visits",
  "NewsItems",
  "Blocks",
  "Ignores",
] satisfies readonly MasterKind[];

export function isMasterKind(name: string): name is MasterKind {
  return MASTER_KINDS.includes(name);
}

/** An empty list of the same type as the one given. */
function emptyLike<L extends ServerList>(list: L): L {
  return new (list.constructor as new () => L)();
}

/** Where a member sits in a copy, and the members either side of it. */
export interface Neighbours<M extends Model> {
  /** The member's position, or -1 when the copy does not hold the member. */
  readonly position: number;
  readonly previous: M | undefined;
  readonly next: M | undefined;
}

/** The neighbours of a member in a list; a member not found counts as position -1. */
export function neighboursOf<M extends Model>(
  list: ServerList<M>,
  profileId: number | string,
): Neighbours<M> {
  const row = list.findByProfileId(profileId);
  const position = row ? list.indexOf(row) : -1;
  return {
    position,
    previous: position > 0 ? list.at(position - 1) : undefined,
    next: list.at(position + 1),
  };
}

// The copy shares the row records of the pages it was given.
function appendRows(copy: ServerList, page: ServerList): void {
  copy.add(page.models);
}

export class MasterCollection {
  readonly #copies = new Map<MasterKind, ServerList>();

  /** The copy of a kind, or undefined when none was built since it was let go. */
  get<K extends MasterKind>(kind: K): MasterList<K> | undefined {
    return this.#copies.get(kind) as MasterList<K> | undefined;
  }

  /** A fresh copy of the kind holding the rows and the total of the given list. */
  build<K extends MasterKind>(kind: K, source: ServerList): MasterList<K> {
    const copy = emptyLike(source) as MasterList<K>;
    appendRows(copy, source);
    copy.totalItems = source.totalItems;
    this.#copies.set(kind, copy);
    return copy;
  }

  /** Appends a further page; builds the copy first when there is none. */
  appendPage<K extends MasterKind>(kind: K, page: ServerList): MasterList<K> {
    const copy = this.get(kind);
    if (!copy) return this.build(kind, page);
    appendRows(copy, page);
    copy.totalItems = page.totalItems;
    return copy;
  }

  /** Empties the copy of a kind, as when its screen closes. */
  reset(kind: MasterKind): void {
    const copy = this.#copies.get(kind);
    if (copy) this.#copies.set(kind, emptyLike(copy));
  }

  /** Drops every copy, as at log-out. */
  clear(): void {
    this.#copies.clear();
  }
}

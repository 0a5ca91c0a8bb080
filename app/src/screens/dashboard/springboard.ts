// The springboard: nine tiles in three rows of three. Tiles that navigate carry their
// address; the two menu tiles open action sheets instead. Four tiles show a badge with the
// count of new items of one kind.
import { wholeNumber } from "../../core/whole-number";

import type { IconName } from "../../ui/icons";

/** The counts of new items the dashboard draws, by their names in the update poll. */
export type BadgeKey = "inbox" | "favourites" | "visits" | "news";

export type TileAction = { readonly navigate: string } | { readonly menu: "profile" | "account" };

export interface Tile {
  /** Element id of the tile's link; route handlers release a tile by it. */
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
  readonly action: TileAction;
  readonly badge?: BadgeKey;
}

export const SPRINGBOARD: readonly Tile[] = [
  {
    id: "inbox",
    label: "Messages",
    icon: "mail",
    action: { navigate: "inbox-my-turn" },
    badge: "inbox",
  },
  {
    id: "favourites-and-fans",
    label: "Favourites",
    icon: "heart",
    action: { navigate: "favourites-and-fans" },
    badge: "favourites",
  },
  { id: "visits", label: "Visits", icon: "eye", action: { navigate: "visits" }, badge: "visits" },
  { id: "search", label: "Search", icon: "search", action: { navigate: "search" } },
  { id: "my-profile", label: "My Profile", icon: "user", action: { menu: "profile" } },
  { id: "my_photos", label: "My Photos", icon: "photo", action: { navigate: "my-photos" } },
  { id: "edit-account", label: "My Account", icon: "settings", action: { menu: "account" } },
  {
    id: "latest_news",
    label: "Latest News",
    icon: "news",
    action: { navigate: "news-index" },
    badge: "news",
  },
  {
    id: "newest_members",
    label: "Who's New?",
    icon: "star",
    action: { navigate: "newestmembers" },
  },
];

/**
 * The count a badge shows: the value read as a whole number, or 0 (no badge) when it is
 * missing, not numeric or not above 0. Texts such as "3" count as their number.
 */
export function badgeCount(value: unknown): number {
  return Math.max(wholeNumber(value) ?? 0, 0);
}

/** The badge count of a tile from the current counts; 0 for tiles without a badge. */
export function tileCount(tile: Tile, counts: Readonly<Record<string, unknown>>): number {
  return tile.badge && Object.hasOwn(counts, tile.badge) ? badgeCount(counts[tile.badge]) : 0;
}

// What the core needs from the members' area, which lives above it. The shell registers
// these on the members' page; on the login page none are set and the core does without.

export interface MembersArea {
  /** Starts the members' area (`init` of `Tarnbury`). */
  start(): void;
  /** Whether the members' area has started on this page. */
  isLoaded(): boolean;
  /** Polls for new counts and the fresh mini profile. */
  getUpdates(): void;
  /** Cancels the pending update-poll timer. */
  cancelUpdateTimer(): void;
  /** Removes from the document every page the page stack keeps. */
  removeKeptPages(): void;
  /** Lets the members' area object go, at logout. */
  discard(): void;
  /** The router's current address fragment, without "#". */
  currentFragment(): string;
  /** Navigates to a fragment, replacing the history entry and running its route. */
  navigate(fragment: string): void;
  /** Goes one step back in the history. */
  back(): void;
}

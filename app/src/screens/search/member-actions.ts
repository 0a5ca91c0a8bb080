// The commands the member detail and profile detail screens send about a member: favourites,
// ignores and blocks. One at a time per screen, so a second tap while the first is on its
// way sends nothing; success is reported only when the reply says so.
import { ActionForm, command as sender } from "../../shell/action-form";
import type { ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";

export const MEMBER_COMMANDS = {
  addFavourite: { path: "mobile/favourites/add", field: "adding" },
  removeFavourite: { path: "mobile/favourites/remove", field: "removing" },
  ignore: { path: "mobile/users/ignore", field: "profile_id" },
  unignore: { path: "mobile/users/unignore", field: "profile_id" },
  block: { path: "mobile/users/block", field: "profile_id" },
  unblock: { path: "mobile/users/unblock", field: "profile_id" },
} as const;

export type MemberCommand = keyof typeof MEMBER_COMMANDS;

export interface CommandOutcome {
  /** The reply said "success". */
  success(): void;
  /** Another status; answers true when the screen told the member, else "Error" is said. */
  otherStatus?(status: string): boolean;
  /** The request failed; the generic error unless given. */
  error?(): void;
}

export class MemberCommands {
  readonly #form: ActionForm;

  constructor(
    private readonly t: Tarnbury,
    screen: ScreenView,
  ) {
    this.#form = new ActionForm(t, { owner: screen });
  }

  send(
    command: MemberCommand,
    profileId: string,
    loadingText: string | undefined,
    outcome: CommandOutcome,
  ): void {
    const { path, field } = MEMBER_COMMANDS[command];
    this.#form.run(
      sender(this.t, path, [[field, profileId]]),
      {
        success: () => outcome.success(),
        otherStatus: (status) => outcome.otherStatus?.(status) ?? false,
        ...(outcome.error ? { failed: outcome.error } : {}),
      },
      loadingText,
    );
  }
}

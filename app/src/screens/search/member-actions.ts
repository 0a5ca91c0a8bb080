// The commands the member detail and profile detail screens send about a member: favourites,
// ignores and blocks. One at a time per screen, so a second tap while the first is on its
// way sends nothing; success is reported only when the reply says so.
import { commandData, runCommand } from "../../shell/command";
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
  /** Another status; the screen may have something to say about it. */
  otherStatus?(status: string): void;
  /** The request failed; the generic error unless given. */
  error?(): void;
}

export class MemberCommands {
  #inFlight = false;

  constructor(
    private readonly t: Tarnbury,
    private readonly screen: ScreenView,
  ) {}

  send(
    command: MemberCommand,
    profileId: string,
    loadingText: string | undefined,
    outcome: CommandOutcome,
  ): void {
    if (this.#inFlight) return;
    const { path, field } = MEMBER_COMMANDS[command];
    const sent = runCommand(this.t, {
      path,
      data: commandData([[field, profileId]]),
      ...(loadingText === undefined ? {} : { loadingText }),
      screen: this.screen,
      onReply: (reply) => {
        if (reply.resultStatus === "success") outcome.success();
        else outcome.otherStatus?.(reply.resultStatus);
      },
      ...(outcome.error ? { onError: outcome.error } : {}),
      onEnd: () => {
        this.#inFlight = false;
      },
    });
    this.#inFlight = sent;
  }
}

// A member's command to the server (remove a block, mark news read, save a setting): tested
// for a connection first, sent with its loading text, and answered only while the screen
// that sent it is still there. Maintenance and a bad member take their usual paths, so a
// caller only ever sees the statuses it can act on; a failed request says "Error".
import type { ReplyEnvelope } from "../core/reply";
import { badUserHandled, maintenanceIsActive } from "../data/reply";
import type { ScreenView } from "./screen-view";
import type { Tarnbury } from "./types";

export interface CommandOptions {
  readonly path: string;
  /** The query text of the command's own fields, already encoded. */
  readonly data: string;
  /** The loader's text; the default one when absent. */
  readonly loadingText?: string;
  /** The screen the answer is for; an answer after it was let go does nothing. */
  readonly screen: ScreenView;
  readonly onReply: (reply: ReplyEnvelope) => void;
  /** A failed request; "Error" unless given. */
  readonly onError?: () => void;
  /** Runs once the command has ended, however it ended (not when nothing was sent). */
  readonly onEnd?: () => void;
}

/** Sends the command; answers false when nothing was sent because the device is offline. */
export function runCommand(t: Tarnbury, options: CommandOptions): boolean {
  const core = t.core;
  if (!core.isConnected) {
    core.notConnected();
    return false;
  }
  const live = () => !t.discarded && !options.screen.isClosed;
  core.api.submit(
    options.path,
    options.data,
    {
      onSuccess(reply) {
        if (!live() || maintenanceIsActive(reply) || badUserHandled(reply)) return;
        options.onReply(reply);
      },
      onDenied(reply) {
        if (live()) options.onReply(reply);
      },
      onError() {
        if (!live()) return;
        if (options.onError) options.onError();
        else core.genericError();
      },
      onComplete() {
        options.onEnd?.();
      },
    },
    options.loadingText,
  );
  return true;
}

/** The query text of a command's fields, in the order given. */
export function commandData(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
}

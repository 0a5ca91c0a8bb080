// The one way a save or a command runs from a screen: send, report, favourite, ignore,
// block, remove, mark read, save a section, approval, upload, delete a photo, account saves.
//
// It tests the connection first and sends nothing offline; shows the loader; ignores a second
// run while one is in flight; reports success only for a reply whose status is "success";
// sends maintenance and a bad member down their usual paths (the alert, the log-out); and
// answers anything else with "Error", leaving the form, the draft or the row as it was, so
// the member can try again. A reply that arrives after logout or after the form's screen was
// let go only takes its loader down.
import type { ReplyOutcome } from "../core/reply-outcome";
import type { ScreenView } from "./screen-view";
import type { Tarnbury } from "./types";

// Screens send their commands through the form; the sender lives in its own module so the
// members' page start, whose only action (logging out) needs no server, does not carry it.
export { command } from "./command";

/** Sends the request and calls `settle` once with how it ended. */
export type ActionSender = (settle: (outcome: ReplyOutcome) => void) => void;

export interface ActionFormOptions {
  /** The loader text while the request is on its way; the core's default when absent. */
  readonly loadingMessage?: string;
  /** The screen the form belongs to: once it is let go, replies change nothing. */
  readonly owner?: ScreenView;
  /** Whether the member is told about "No Internet Connection" and "Error" (true unless said). */
  readonly tellsFailure?: boolean;
  /** Whether the request needs the server (true unless said); a local action runs offline. */
  readonly needsConnection?: boolean;
}

export interface ActionHandlers {
  /** The reply said "success". */
  success(reply: Readonly<Record<string, unknown>>): void;
  /**
   * A reply with another status (not maintenance, not a bad member). Answer true when the
   * screen has told the member itself (a postcode error, a message limit); else "Error".
   */
  otherStatus?(status: string, reply: Readonly<Record<string, unknown>>): boolean;
  /** The request failed or its reply could not be read; "Error" is said unless given. */
  failed?(): void;
  /** Runs after anything but success, once the member was told; for screens that undo. */
  notDone?(): void;
  /** Runs once the action has ended, however it ended, while its screen is still there. */
  ended?(): void;
}

export class ActionForm {
  #inFlight = false;

  constructor(
    private readonly t: Tarnbury,
    private readonly options: ActionFormOptions = {},
  ) {}

  /** Whether a request is on its way; a further run is ignored meanwhile. */
  get busy(): boolean {
    return this.#inFlight;
  }

  /**
   * Runs one action, with its own loader text when it differs from the form's; answers false
   * when it was ignored (one in flight) or not sent (offline).
   */
  run(
    send: ActionSender,
    handlers: ActionHandlers,
    loadingMessage = this.options.loadingMessage,
  ): boolean {
    const { core } = this.t;
    const tells = this.options.tellsFailure ?? true;
    if (this.#inFlight) return false;
    if ((this.options.needsConnection ?? true) && !core.isConnected) {
      if (tells) core.notConnected();
      return false;
    }
    this.#inFlight = true;
    core.showPageLoader(loadingMessage);
    let settled = false;
    send((outcome) => {
      if (settled) return;
      settled = true;
      this.#inFlight = false;
      if (this.t.discarded) return;
      core.hidePageLoader();
      if (this.options.owner?.isClosed) return;
      try {
        this.#settle(outcome, handlers, tells);
      } finally {
        handlers.ended?.();
      }
    });
    return true;
  }

  #settle(outcome: ReplyOutcome, handlers: ActionHandlers, tells: boolean): void {
    if (outcome.kind === "ok") {
      handlers.success(outcome.reply);
      return;
    }
    // Maintenance or a bad member: told where the reply was read; nothing more to say.
    if (outcome.kind === "refused" && outcome.shared) {
      handlers.notDone?.();
      return;
    }
    if (outcome.kind === "failed" && handlers.failed) {
      handlers.failed();
    } else {
      const toldByScreen =
        outcome.kind === "refused" &&
        (handlers.otherStatus?.(outcome.status, outcome.reply) ?? false);
      if (!toldByScreen && tells) this.t.core.genericError();
    }
    handlers.notDone?.();
  }
}

/** An action that needs no server (logging out): it ends after `delayMs`, having run `act`. */
export function local(act: () => void, delayMs = 0): ActionSender {
  return (settle) => {
    setTimeout(() => {
      act();
      settle({ kind: "ok", reply: {} });
    }, delayMs);
  };
}

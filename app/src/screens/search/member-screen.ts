// What the member detail and profile detail screens share: the record they draw, whether it
// is the member's own (published or draft), the commands sent about the member one at a
// time, the question asked before each, taking the member off the favourites, and ignoring
// the member and stopping.
import { isFirstButton } from "../../core/messages";
import type { ServerRecord } from "../../data/server-record";
import type { Fields } from "../../kit";
import { ScreenView } from "../../shell/screen-view";
import type { Tarnbury } from "../../shell/types";
import { type CommandOutcome, type MemberCommand, MemberCommands } from "./member-actions";
import { removeFromFavouriteLists } from "./member-navigation";
import { ACTION_TEXTS as A } from "./member-texts";

export interface MemberScreenOptions {
  readonly isMe: boolean;
  readonly draft: boolean;
  readonly analyticsPageId: string;
}

export abstract class MemberScreen<F extends Fields, R extends ServerRecord<F>> extends ScreenView {
  readonly isMe: boolean;
  readonly profileType: "public" | "draft";
  /** The member's id as the record gave it, once drawn. */
  profile_id: string | null = null;
  /** Whether the member is among the member's favourites, as last drawn. */
  protected favourited = false;
  /** Whether the member is on the member's ignore list, as last drawn. */
  protected ignored = false;
  readonly #analyticsPageId: string;
  readonly #commands: MemberCommands;

  constructor(
    tarnbury: Tarnbury,
    readonly record: R,
    options: MemberScreenOptions,
  ) {
    super(tarnbury);
    this.isMe = options.isMe;
    this.profileType = options.draft ? "draft" : "public";
    this.#analyticsPageId = options.analyticsPageId;
    this.#commands = new MemberCommands(tarnbury, this);
    this.listenTo(record, "change", () => this.render());
  }

  override get analyticsPageId(): string {
    return this.#analyticsPageId;
  }

  /** The member's name, for the questions. */
  protected get memberName(): string {
    const name = this.record.attributes.name;
    return typeof name === "string" ? name : "";
  }

  /** Notes the member's id from the record and marks the page with it. */
  protected noteProfileId(): void {
    const id = this.record.attributes.profile_id;
    this.profile_id = id === undefined ? null : String(id);
    if (this.profile_id) this.el.dataset.profile = this.profile_id;
  }

  override afterChangeToCachedPage(): void {
    this.tarnbury.core.hidePageLoader();
  }

  override onClose(): void {
    this.stopListening(this.record);
    this.tarnbury.skipConversationFrom = false;
  }

  /** Asks first; `then` runs on the first button while the screen is still there. */
  protected confirmThen(message: string, title: string, buttons: string, then: () => void): void {
    this.tarnbury.core.messages.confirm(
      message,
      (answer) => {
        if (isFirstButton(answer) && !this.isClosed) then();
      },
      title,
      buttons,
    );
  }

  onFavouriteTap(): void {
    if (this.favourited) this.removeFavourite();
    else this.addToFavourites();
  }

  /** Adds the member to the favourites, once the screen's own checks have passed. */
  abstract addToFavourites(): void;

  /**
   * Asks, then adds the member to the favourites; `notVisible` is what the member is told
   * when the server finds the member's own profile hidden.
   */
  protected askToAddFavourite(loadingText: string | undefined, notVisible: string): void {
    const messages = this.tarnbury.core.messages;
    this.confirmThen(
      A.addFavouriteQuestion(this.memberName),
      A.addFavouriteTitle,
      A.addFavouriteButtons,
      () =>
        this.send("addFavourite", loadingText, {
          success: () => this.#favouriteTaken(true),
          otherStatus: (status) => {
            if (status === "noprofile")
              messages.alert(A.favouriteNeedsApproved.join("\n\n"), A.noApprovedTitle);
            else if (status === "notvisible") messages.alert(notVisible, A.hiddenTitle);
            // Any other refusal is still a refusal: the generic error says so.
            else return false;
            return true;
          },
        }),
    );
  }

  removeFavourite(): void {
    this.confirmThen(
      A.removeFavouriteQuestion(this.memberName),
      A.removeFavouriteTitle,
      A.removeFavouriteButtons,
      () =>
        this.send("removeFavourite", A.removingFavourite, {
          success: () => this.#favouriteTaken(false),
        }),
    );
  }

  /** The server took the favourite or its removal: a former favourite leaves the lists too. */
  #favouriteTaken(favourited: boolean): void {
    this.favourited = favourited;
    this.favouriteChanged(favourited);
    if (!favourited) removeFromFavouriteLists(this.tarnbury, this.profile_id);
  }

  /** The screen redraws the favourite and updates what else shows it. */
  protected abstract favouriteChanged(favourited: boolean): void;

  onIgnoreTap(): void {
    if (this.ignored) this.unIgnore();
    else this.ignore();
  }

  ignore(): void {
    const t = this.tarnbury;
    if (t.getMiniProfile()?.publishStatus === "new") {
      t.core.messages.alert(A.ignoreNeedsApproved, A.noApprovedTitle);
      return;
    }
    this.confirmThen(A.ignoreQuestion(this.memberName), A.ignoreTitle, A.ignoreButtons, () =>
      this.send("ignore", A.ignoring, {
        success: () => this.#ignoreTaken(true),
        ...(this.ignoreFailed ? { error: () => this.ignoreFailed?.() } : {}),
      }),
    );
  }

  unIgnore(): void {
    this.confirmThen(A.unignoreQuestion(this.memberName), A.unignoreTitle, A.unignoreButtons, () =>
      this.send("unignore", A.unignoring, { success: () => this.#ignoreTaken(false) }),
    );
  }

  /** The server took the ignore or its end: the screen redraws and updates what else shows it. */
  protected abstract ignoreChanged(ignored: boolean): void;

  /** An ignore that failed; the generic error unless the screen says otherwise. */
  protected ignoreFailed?(): void;

  #ignoreTaken(ignored: boolean): void {
    this.ignored = ignored;
    this.ignoreChanged(ignored);
  }

  protected send(
    command: MemberCommand,
    loadingText: string | undefined,
    outcome: CommandOutcome,
  ): void {
    if (this.profile_id) this.#commands.send(command, this.profile_id, loadingText, outcome);
  }
}

// A member list the member manages (blocks, ignores): each row has a control that, after a
// question, takes the member off the list on the server. The row then fades out and the next
// page starts where the rows end. A row whose removal is under way takes no second one.
import { isFirstButton } from "../../core/messages";
import type { MemberRow } from "../../data/models/member-row";
import type { Model } from "../../kit/model";
import { ActionForm, command } from "../../shell/action-form";
import { MemberListScreen } from "./member-list-screen";

export interface RemovalKind {
  readonly question: (name: string) => string;
  readonly title: string;
  readonly buttons: string;
  readonly path: string;
  readonly loadingText: string;
  readonly analytics: {
    readonly category: string;
    readonly action: string;
    readonly label: string;
    readonly value: number;
    /** When the event goes: once the server agreed, or once the row has faded out. */
    readonly when: "confirmed" | "faded";
  };
}

export abstract class RemovableListScreen extends MemberListScreen {
  /** Members whose removal is being asked about or is on its way to the server. */
  readonly #removing = new Set<string>();

  protected abstract get removal(): RemovalKind;

  override afterChangeToCachedPage(): void {}

  protected override removeRequested(row: Model<MemberRow>): void {
    const profileId = String(row.attributes.profile_id ?? "");
    if (profileId === "" || this.#removing.has(profileId)) return;
    const removal = this.removal;
    this.#removing.add(profileId);
    this.tarnbury.core.messages.confirm(
      removal.question(String(row.attributes.name ?? "")),
      (answer) => {
        if (!isFirstButton(answer) || this.isClosed) {
          this.#removing.delete(profileId);
          return;
        }
        this.#send(profileId, removal);
      },
      removal.title,
      removal.buttons,
    );
  }

  #send(profileId: string, removal: RemovalKind): void {
    // One form per removal: rows of different members may be on their way at once.
    const form = new ActionForm(this.tarnbury, {
      owner: this,
      loadingMessage: removal.loadingText,
    });
    const sent = form.run(command(this.tarnbury, removal.path, [["profile_id", profileId]]), {
      success: () => {
        const { category, action, label, value, when } = removal.analytics;
        const track = () => this.tarnbury.core.Analytics.trackEvent(category, action, label, value);
        if (when === "confirmed") track();
        this.removeMember(profileId, when === "faded" ? track : () => {});
      },
      ended: () => this.#removing.delete(profileId),
    });
    if (!sent) this.#removing.delete(profileId);
  }
}

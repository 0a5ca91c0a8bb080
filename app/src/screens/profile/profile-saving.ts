// Saving the own profile from the editor: every submitted section is saved as the draft at
// once, "Save As Draft" sends what a failed save left unsaved, and "Send For Approval" saves
// the draft and then asks for approval. A postcode the server turns down is told about when
// its own section was sent; the rest of a section is kept by the server all the same.
import { isFirstButton } from "../../core/messages";
import type { MyProfile } from "../../data/models/my-profile";
import { MY_PROFILE_FIELDS } from "../../data/models/my-profile";
import { ActionForm, command } from "../../shell/action-form";
import { save } from "../../shell/action-save";
import type { ScreenView } from "../../shell/screen-view";
import type { SectionKey } from "./catalogue";
import { EDITOR_TEXTS } from "./editor-texts";
import { draftSaveParams } from "./section-values";

const APPROVAL_PATH = "mobile/account/approval";
const SAVE_PROFILE_PATH = "mobile/account/save-profile";
const MEETS_REQUIRED_KEY = "new_profile_meets_required_";
const POSTCODE_ERROR = "postcode_error";
const SAVED_FIELDS = Object.keys(MY_PROFILE_FIELDS);

export interface ProfileSavingHost {
  readonly owner: ScreenView;
  readonly record: MyProfile;
  /** Whether the editor is still the live one in its slot. */
  isCurrent(): boolean;
  /** Marks the required rows again from the record. */
  markRequired(): void;
  /** The server turned the postcode down: its row shows incomplete. */
  postcodeRefused(): void;
  /** Whether every required row is met. */
  allRequiredMet(): boolean;
  /** A save was kept: the form of the section sent (if any) closes, the marks follow. */
  saved(openSection: SectionKey | null): void;
  /** The member agreed to send the profile for approval. */
  approvalAsked(): void;
}

export class ProfileSaving {
  /** Sections were saved since the profile last went for approval. */
  requiresApproval = false;
  /** The server's last save said the postcode is invalid. */
  postcodeInvalid = false;
  /** Fields set on the record by a section whose save has not been accepted yet. */
  #unsaved = false;
  readonly #draft: ActionForm;
  readonly #approvalSave: ActionForm;
  readonly #approvalRequest: ActionForm;

  constructor(private readonly host: ProfileSavingHost) {
    const { owner } = host;
    const sending = { owner, loadingMessage: EDITOR_TEXTS.sendingForApproval };
    this.#draft = new ActionForm(owner.tarnbury, { owner, loadingMessage: "" });
    this.#approvalSave = new ActionForm(owner.tarnbury, sending);
    this.#approvalRequest = new ActionForm(owner.tarnbury, sending);
  }

  /** Whether a save or the approval is on its way. */
  get busy(): boolean {
    return this.#draft.busy || this.#approvalSave.busy || this.#approvalRequest.busy;
  }

  /** The record was changed by a section: saves it as the draft, that section's form open. */
  saveSection(section: SectionKey): void {
    this.#unsaved = true;
    this.#saveDraft(section);
  }

  /** "Save As Draft": changes a failed save left go first; `report` runs only once kept. */
  saveAsDraft(report: () => void): void {
    if (this.#unsaved) this.#saveDraft(null, report);
    else report();
  }

  /** Saves the draft, then asks for approval; the required checks have passed. */
  sendForApproval(): void {
    this.#approvalSave.run(this.#draftSave(), {
      success: () => {
        this.#accepted();
        this.#requestApproval();
      },
      otherStatus: (status) => {
        if (status !== POSTCODE_ERROR) return false;
        this.#postcodeRefused();
        this.#alertInvalidPostcode();
        return true;
      },
    });
  }

  #draftSave() {
    const t = this.host.owner.tarnbury;
    const token = t.core.auth.authToken.get() ?? "";
    const values = this.host.record.attributes;
    return save(this.host.record, SAVE_PROFILE_PATH, draftSaveParams(values, SAVED_FIELDS, token));
  }

  #saveDraft(openSection: SectionKey | null, afterSave?: () => void): void {
    this.host.markRequired();
    this.#draft.run(this.#draftSave(), {
      success: () => {
        this.#accepted();
        this.requiresApproval = true;
        // The postcode mark follows the accepted save before the requirements are judged.
        this.host.markRequired();
        this.#checkMinimumRequirements();
        this.host.saved(openSection);
        afterSave?.();
        this.host.owner.tarnbury.core.Analytics.trackEvent("My Profile", "Save", "Save", 16);
      },
      otherStatus: (status) => {
        if (status !== POSTCODE_ERROR) return false;
        this.#postcodeRefused();
        if (openSection === "postcode") {
          this.#alertInvalidPostcode();
          return true;
        }
        // The rest of the section was kept by the server.
        this.#unsaved = false;
        this.#checkMinimumRequirements();
        this.host.saved(openSection);
        afterSave?.();
        return true;
      },
    });
  }

  #accepted(): void {
    this.postcodeInvalid = false;
    this.#unsaved = false;
  }

  #postcodeRefused(): void {
    this.postcodeInvalid = true;
    this.host.postcodeRefused();
  }

  #alertInvalidPostcode(): void {
    const { message, title } = EDITOR_TEXTS.invalidPostcode;
    this.host.owner.tarnbury.core.messages.alert(message, title);
  }

  // A new profile that meets every requirement for the first time is offered the approval.
  #checkMinimumRequirements(): void {
    const t = this.host.owner.tarnbury;
    const id = t.getMiniProfile()?.id;
    if (!id || !t.isNewProfile() || !this.host.allRequiredMet()) return;
    const key = `${MEETS_REQUIRED_KEY}${id}`;
    if (t.core.storage.getItem(key) !== null) return;
    t.core.storage.setItem(key, "true");
    const { title, message, buttons } = EDITOR_TEXTS.meetsRequirements;
    t.core.messages.confirm(
      message,
      (answer) => {
        if (isFirstButton(answer) && this.host.isCurrent()) this.host.approvalAsked();
      },
      title,
      buttons,
    );
  }

  #requestApproval(): void {
    const t = this.host.owner.tarnbury;
    const core = t.core;
    // The two answers that mean it was sent are not "success", so they arrive as other statuses.
    this.#approvalRequest.run(command(t, APPROVAL_PATH), {
      success: () => core.genericError(),
      otherStatus: (status) => {
        if (status !== "pre_approved" && status !== "sent_for_approval") return false;
        this.requiresApproval = false;
        core.messages.alert(
          EDITOR_TEXTS.sentForApproval[status],
          EDITOR_TEXTS.sentForApproval.title,
          () => {
            if (!t.discarded) t.navigate("dashboard");
          },
        );
        core.Analytics.trackEvent("My Profile", "Send for approval", "Send for approval", 17);
        return true;
      },
    });
  }
}

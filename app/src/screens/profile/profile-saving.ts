// Saving the own profile from the editor: every submitted section is saved as the draft at
// once, and "Send For Approval" saves the draft and then asks for approval. A section's
// values reach the record only once the server has kept them, so a value it refuses stays
// in the open form and is never posted again with a later section. A postcode the server
// turns down is told about when its own section was sent; the rest of a section is kept by
// the server all the same.
import { isFirstButton } from "../../core/messages";
import type { MyProfile } from "../../data/models/my-profile";
import { MY_PROFILE_FIELDS } from "../../data/models/my-profile";
import { ActionForm, command } from "../../shell/action-form";
import { save } from "../../shell/action-save";
import type { ScreenView } from "../../shell/screen-view";
import type { SectionKey } from "./catalogue";
import type { ProfileValues } from "./completeness";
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
  /** A section's save was kept: its form closes, the marks follow. */
  saved(openSection: SectionKey): void;
  /** The member agreed to send the profile for approval. */
  approvalAsked(): void;
}

export class ProfileSaving {
  /** Sections were saved since the profile last went for approval. */
  requiresApproval = false;
  /** The server's last save said the postcode is invalid. */
  postcodeInvalid = false;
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

  /** Saves the record with a section's values as the draft, that section's form open. */
  saveSection(section: SectionKey, updates: ProfileValues): void {
    this.#saveDraft(section, updates);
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

  #draftSave(updates: ProfileValues = {}) {
    const t = this.host.owner.tarnbury;
    const token = t.core.auth.authToken.get() ?? "";
    const values = { ...this.host.record.attributes, ...updates };
    return save(this.host.record, SAVE_PROFILE_PATH, draftSaveParams(values, SAVED_FIELDS, token));
  }

  #saveDraft(openSection: SectionKey, updates: ProfileValues): void {
    this.host.markRequired();
    this.#draft.run(this.#draftSave(updates), {
      success: () => {
        this.#kept(updates);
        this.#accepted();
        this.requiresApproval = true;
        // The postcode mark follows the accepted save before the requirements are judged.
        this.host.markRequired();
        this.#checkMinimumRequirements();
        this.host.saved(openSection);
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
        this.#kept(updates);
        this.#checkMinimumRequirements();
        this.host.saved(openSection);
        return true;
      },
    });
  }

  #kept(updates: ProfileValues): void {
    this.host.record.set(updates, { silent: true });
  }

  #accepted(): void {
    this.postcodeInvalid = false;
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

// The sender of one photo upload for the upload form: the loader shows the upload's
// progress with a Cancel button, and the full count stays a moment once the server has
// answered. A cancelled upload ends as one of its own statuses once it is known whether
// the server kept the photo, which is then removed again.
import { html, type TemplateResult } from "lit-html";
import { FAILED, outcomeOf, type ReplyOutcome, refusedWith } from "../../core/reply-outcome";
import type { PickedFile } from "../../platform/types";
import { type ActionSender, command } from "../../shell/action-form";
import { sharedRefusals } from "../../shell/command";
import type { Tarnbury } from "../../shell/types";
import { GALLERY_TEXTS } from "./gallery-texts";
import {
  type PhotoType,
  type UploadOutcome,
  type UploadRequest,
  uploadPhoto,
} from "./photo-upload";
import { createUploadProgress } from "./upload-progress";

export const REMOVE_PHOTO_PATH = "mobile/account/remove-photo";
// How a cancelled upload ended, as the upload form's outcomes (never sent on the wire).
export const CANCELLED = "cancelled";
export const ADDED_BEFORE_CANCEL = "added_before_cancel";
export const CANCEL_UNKNOWN = "cancel_unknown";
const ANSWERED_SHOWN_MS = 400;

function cancellingMessage(): TemplateResult {
  const { heading, cancelling } = GALLERY_TEXTS.uploading;
  return html`<h2 class="upload_heading">${heading}</h2>
    <p class="upload_progress" role="status">${cancelling}</p>`;
}

function uploadingMessage(percent: number | null, cancel: () => void): TemplateResult {
  const { heading, line, progress, cancel: cancelLabel } = GALLERY_TEXTS.uploading;
  return html`<h2 class="upload_heading">${heading}</h2><p>${line}</p>
    <p class="upload_progress" role="status">${percent === null ? "" : progress(percent)}</p>
    <button type="button" class="ui-btn cancel_upload" id="cancel_upload" @click=${cancel}>
      ${cancelLabel}
    </button>`;
}

export function photoUploadSender(
  t: Tarnbury,
  file: PickedFile,
  photoType: PhotoType,
): ActionSender {
  const core = t.core;
  const request: UploadRequest = {
    http: t.platform.http,
    apiServer: t.getServer(),
    appToken: core.settings.appToken,
    authToken: core.auth.authToken.get() ?? "",
    device: t.platform.device,
  };
  return (settle) => {
    const controller = new AbortController();
    const progress = createUploadProgress();
    let cancelled = false;
    let sentWhole = false;
    const show = (percent: number | null): void =>
      core.showPageLoader(uploadingMessage(percent, cancel), true, true, true);
    const cancel = (): void => {
      if (cancelled) return;
      cancelled = true;
      // Stopping the request keeps the picture from the server only while part of it is
      // still to go; once all of it has gone the server stores it whatever happens here,
      // so its answer is awaited and the photo removed again.
      if (!sentWhole) controller.abort();
      core.showPageLoader(cancellingMessage(), true, true, true);
    };
    show(null);
    const onProgress = (sent: number, total: number): void => {
      if (total > 0 && sent >= total) sentWhole = true;
      if (!cancelled) show(progress.sent(sent, total));
    };
    void uploadPhoto(request, file, photoType, { onProgress, signal: controller.signal }).then(
      (outcome) => {
        if (cancelled) {
          undoUpload(t, outcome, settle);
          return;
        }
        if (outcome.kind === "failed") return settle(FAILED);
        show(progress.answered());
        const resultStatus = outcome.kind === "uploaded" ? "success" : outcome.status;
        // The full count stays a moment, so the member sees the upload end.
        setTimeout(() => {
          settle(outcomeOf({ resultStatus }, t.discarded ? null : sharedRefusals(t)));
        }, ANSWERED_SHOWN_MS);
      },
    );
  };
}

/**
 * After the member cancelled: a photo the server stored anyway is removed before
 * "Photo not added" is said; when it cannot be, the member is told it was added.
 */
function undoUpload(
  t: Tarnbury,
  outcome: UploadOutcome,
  settle: (outcome: ReplyOutcome) => void,
): void {
  const told = (status: string): void => settle(refusedWith(status));
  if (outcome.kind === "refused" || (outcome.kind === "failed" && outcome.cancelled)) {
    told(CANCELLED);
    return;
  }
  if (outcome.kind === "failed") {
    told(CANCEL_UNKNOWN);
    return;
  }
  if (outcome.photoId === null) {
    told(ADDED_BEFORE_CANCEL);
    return;
  }
  command(t, REMOVE_PHOTO_PATH, [["photo", outcome.photoId]])((removal) => {
    told(removal.kind === "ok" ? CANCELLED : ADDED_BEFORE_CANCEL);
  });
}

// Dialogs every screen shares: alerts with a title, confirms with their defaults, the
// standard alerts and the in-app browser.
import type { Platform } from "../platform/types";
import { TEXTS } from "./texts";

export type ConfirmAnswer = number | boolean;
export type ConfirmCallback = (answer: ConfirmAnswer) => void;

/** Whether a confirm answer is the first button (1 from the native dialog, true from the web's). */
export function isFirstButton(answer: ConfirmAnswer): boolean {
  return answer === 1 || answer === true;
}

export interface MessagesGroup {
  /** A native alert; `done` runs when the member dismisses it. */
  alert(message: string, title: string, done?: () => void): void;
  /**
   * A native confirm. Title and labels fall back to "Are you sure?" and "OK,Cancel" when
   * false or absent; `done` gets the button number counting from 1 (0 when dismissed).
   */
  confirm(
    message: string,
    done?: ConfirmCallback | false,
    title?: string | false,
    buttonLabels?: string | false,
  ): void;
}

export function createMessages(platform: Platform): MessagesGroup {
  return {
    alert(message, title, done) {
      platform.dialogs.alert(message, title, TEXTS.alertButton, done);
    },
    confirm(message, done, title, buttonLabels) {
      platform.dialogs.confirm(
        message,
        title || TEXTS.confirmTitle,
        buttonLabels || TEXTS.confirmButtons,
        (answer) => {
          if (done) done(answer);
        },
      );
    },
  };
}

export const IN_APP_BROWSER_OPTIONS = "location=no,enableViewportScale=yes,toolbarposition=top";

/** Opens an address in the in-app browser, in a new window, without an address bar. */
export function openExternalUrl(platform: Platform, url: string): void {
  platform.browser.open(url, "_blank", IN_APP_BROWSER_OPTIONS);
}

/** Hands an address to the phone itself: a mail address to the mail app, a number to the dialler. */
export function openWithSystem(platform: Platform, url: string): void {
  platform.browser.open(url, "_system", "");
}

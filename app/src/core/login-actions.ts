// What the login screen does once the member acts: the remembered addresses suggested as
// the member types one, validating the form, sending the login command with its delay,
// each outcome of its reply and the invitation to join. None of it draws the screen's
// first frame, so the index page fetches this module on first use (see `login.ts`), not
// at start.
import { html, render } from "lit-html";
import { miniProfileIdOf, SESSION_LIFETIME_DAYS } from "./auth";
import type { LoginDependencies } from "./login";
import { readLoginReply } from "./login-reply";
import { LOGIN_PATHS, LOGIN_TEXTS } from "./login-texts";
import { isFirstButton } from "./messages";
import { buildQuery } from "./query";
import { readRememberedEmails, suggestEmails } from "./remembered-emails";
import type { ReplyEnvelope } from "./reply";
import type { SubmitCallbacks } from "./submit";
import { createValidateGroup } from "./validate";

export const LOGIN_COMMAND = "mobile/auth/login";
/** From validation to sending the command. */
export const LOGIN_SEND_DELAY_MS = 950;
/** The denied-login dialog's Reset Password button. */
const RESET_PASSWORD_BUTTON = 2;

export interface LoginActions {
  /**
   * Suggests remembered addresses under the email field as the member types, starting with
   * what was typed before these actions arrived.
   */
  suggestAddresses(email: HTMLInputElement, list: HTMLElement, password: HTMLInputElement): void;
  /** Validates the form and sends the login; `done` runs once the login has ended. */
  login(form: HTMLFormElement, done: () => void): void;
  askToJoin(): void;
}

export function createLoginActions(deps: LoginDependencies): LoginActions {
  const validate = createValidateGroup(deps.messages.alert);

  function startSession(token: string, reply: ReplyEnvelope): void {
    try {
      deps.auth.authToken.set(token, SESSION_LIFETIME_DAYS);
      deps.auth.setUserVars(reply);
    } catch {
      // Storage refused the session: leave no half-stored token behind.
      try {
        deps.auth.authToken.destroy();
      } catch {
        // Nothing more can be done with a storage that refuses removals too.
      }
      deps.messages.alert(LOGIN_TEXTS.failed, LOGIN_TEXTS.errorTitle);
      return;
    }
    const profileId = miniProfileIdOf(reply.profile);
    if (profileId !== null) deps.registerDevice(profileId);
    deps.loadPage("members", "dashboard");
  }

  function replyCallbacks(done: () => void): Required<SubmitCallbacks> {
    const failed = (): void => deps.messages.alert(LOGIN_TEXTS.failed, LOGIN_TEXTS.errorTitle);
    return {
      onSuccess(reply) {
        const outcome = readLoginReply(reply);
        switch (outcome.kind) {
          case "unconfirmed":
            deps.messages.alert(LOGIN_TEXTS.unconfirmed.message, LOGIN_TEXTS.unconfirmed.title);
            return;
          case "maintenance":
            deps.maintenanceAlert();
            return;
          case "session":
            startSession(outcome.token, outcome.reply);
            return;
          case "failed":
            failed();
            return;
        }
      },
      onDenied() {
        deps.messages.confirm(
          LOGIN_TEXTS.denied.message,
          (answer) => {
            // Only the button itself: closing the dialog (answer 0) is not a request to reset.
            if (answer === RESET_PASSWORD_BUTTON) {
              deps.openExternalUrl(deps.websiteOrigin + LOGIN_PATHS.forgottenDetails);
            }
          },
          LOGIN_TEXTS.errorTitle,
          LOGIN_TEXTS.denied.buttons,
        );
      },
      onError: failed,
      onComplete: done,
    };
  }

  function send(form: HTMLFormElement, done: () => void): void {
    const email = form.querySelector<HTMLInputElement>("#email")?.value ?? "";
    const password = form.querySelector<HTMLInputElement>("#password")?.value ?? "";
    const data = buildQuery([
      ["email", email],
      ["password", password],
    ]);
    setTimeout(() => {
      deps.submit(LOGIN_COMMAND, data, replyCallbacks(done), LOGIN_TEXTS.loggingIn);
    }, LOGIN_SEND_DELAY_MS);
  }

  return {
    suggestAddresses(email, list, password) {
      const remembered = readRememberedEmails(deps.storage);
      const choose = (address: string): void => {
        email.value = address;
        show([]);
        password.focus();
      };
      const show = (addresses: readonly string[]): void => {
        list.classList.toggle("hidden", addresses.length === 0);
        render(
          addresses.map(
            (address) =>
              html`<li><button type="button" class="login-suggestion" dir="auto"
                @click=${() => choose(address)}>${address}</button></li>`,
          ),
          list,
        );
      };
      const suggest = (): void => show(suggestEmails(remembered, email.value));
      email.addEventListener("input", suggest);
      if (email.value !== "") suggest();
    },
    login(form, done) {
      deps.analytics.trackPage("Login");
      if (!validate.validate(form, LOGIN_TEXTS.errorTitle)) {
        done();
        return;
      }
      if (!deps.isConnected()) {
        done();
        deps.notConnected();
        return;
      }
      send(form, done);
    },
    askToJoin() {
      const texts = LOGIN_TEXTS.notAMember;
      deps.messages.confirm(
        texts.message(deps.websiteDomain),
        (answer) => {
          if (isFirstButton(answer)) deps.openExternalUrl(deps.websiteOrigin + LOGIN_PATHS.join);
        },
        texts.title,
        texts.buttons,
      );
    },
  };
}

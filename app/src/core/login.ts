// The `login` group: the login screen's behaviour. Its markup is part of the index page;
// this module finds the elements inside the login page, binds their events once and runs
// the login command with its delays and outcomes.
import { html, render } from "lit-html";
import type { Platform } from "../platform/types";
import type { AnalyticsGroup } from "./analytics";
import type { AuthGroup } from "./auth";
import { miniProfileIdOf, SESSION_LIFETIME_DAYS } from "./auth";
import { LOGIN_PAGE_ID } from "./login-page-id";
import { readLoginReply } from "./login-reply";
import { LOGIN_TEXT_LIMITS } from "./login-text-limits";
import { LOGIN_PATHS, LOGIN_TEXTS } from "./login-texts";
import { isFirstButton, type MessagesGroup } from "./messages";
import type { LoadPage } from "./pages-location";
import { buildQuery } from "./query";
import { readRememberedEmails, rememberSessionEmail, suggestEmails } from "./remembered-emails";
import type { ReplyEnvelope } from "./reply";
import type { StorageGroup } from "./storage";
import type { Submit, SubmitCallbacks } from "./submit";
import type { ValidateGroup } from "./validate";
export const LOGIN_FORM_ID = "login_form";
export const LOGIN_COMMAND = "mobile/auth/login";
/** From a tap or Enter to validation. */
export const LOGIN_TAP_DELAY_MS = 200;
/** From validation to sending the command. */
export const LOGIN_SEND_DELAY_MS = 950;
/** The denied-login dialog's Reset Password button. */
const RESET_PASSWORD_BUTTON = 2;

export interface LoginAuthenticate extends Required<SubmitCallbacks> {
  onSubmit(form: HTMLFormElement): void;
}

export interface LoginGroup {
  readonly eventsBound: boolean;
  init(): void;
  bindEvents(): void;
  login(): void;
  onBackButton(): void;
  setEmailAutocomplete(): void;
  readonly authenticate: LoginAuthenticate;
}

export interface LoginDependencies {
  readonly doc: Document;
  readonly platform: Platform;
  readonly storage: StorageGroup;
  readonly auth: AuthGroup;
  readonly validate: ValidateGroup;
  readonly messages: MessagesGroup;
  readonly analytics: AnalyticsGroup;
  readonly submit: Submit;
  readonly websiteOrigin: string;
  readonly websiteDomain: string;
  readonly loadPage: LoadPage;
  readonly isAndroid: () => boolean;
  readonly isConnected: () => boolean;
  readonly notConnected: () => void;
  readonly maintenanceAlert: () => void;
  readonly openExternalUrl: (url: string) => void;
  readonly registerDevice: (profileId: string) => void;
}

interface LoginElements {
  readonly form: HTMLFormElement;
  readonly message: HTMLElement | null;
  readonly email: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly suggestions: HTMLElement | null;
  readonly submit: HTMLElement | null;
  readonly notAMember: HTMLElement | null;
}

function findElements(doc: Document): LoginElements | null {
  const page = doc.getElementById(LOGIN_PAGE_ID);
  const form = page?.querySelector<HTMLFormElement>(`#${LOGIN_FORM_ID}`);
  const email = form?.querySelector<HTMLInputElement>("#email");
  const password = form?.querySelector<HTMLInputElement>("#password");
  if (!form || !email || !password) return null;
  return {
    form,
    email,
    password,
    message: form.querySelector("#login_message"),
    suggestions: form.querySelector("#suggestions"),
    submit: form.querySelector("#user_session_submit"),
    notAMember: form.querySelector("#not_a_member"),
  };
}

function isEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.keyCode === 13;
}

export function createLoginGroup(deps: LoginDependencies): LoginGroup {
  let eventsBound = false;
  // From a tap (or Enter) until its login has ended: further taps are ignored, so one
  // login is sent and one dialog shown, and the button shows it is working meanwhile.
  let inFlight = false;
  const elements = (): LoginElements | null => findElements(deps.doc);

  function setInFlight(busy: boolean): void {
    inFlight = busy;
    elements()?.submit?.setAttribute("aria-busy", String(busy));
  }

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

  const authenticate: LoginAuthenticate = {
    onSubmit(form) {
      const email = form.querySelector<HTMLInputElement>("#email")?.value ?? "";
      const password = form.querySelector<HTMLInputElement>("#password")?.value ?? "";
      const data = buildQuery([
        ["email", email],
        ["password", password],
      ]);
      setTimeout(() => {
        deps.submit(LOGIN_COMMAND, data, authenticate, LOGIN_TEXTS.loggingIn);
      }, LOGIN_SEND_DELAY_MS);
    },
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
          authenticate.onError();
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
    onError() {
      deps.messages.alert(LOGIN_TEXTS.failed, LOGIN_TEXTS.errorTitle);
    },
    onComplete() {
      setInFlight(false);
    },
  };

  function login(): void {
    deps.analytics.trackPage("Login");
    const found = elements();
    if (!found || !deps.validate.validate(found.form, LOGIN_TEXTS.errorTitle)) {
      setInFlight(false);
      return;
    }
    if (!deps.isConnected()) {
      setInFlight(false);
      deps.notConnected();
      return;
    }
    authenticate.onSubmit(found.form);
  }

  const loginSoon = (): void => {
    if (inFlight) return;
    setInFlight(true);
    setTimeout(login, LOGIN_TAP_DELAY_MS);
  };

  function onBackButton(): void {
    deps.platform.app.exit();
  }

  function askToJoin(): void {
    const texts = LOGIN_TEXTS.notAMember;
    deps.messages.confirm(
      texts.message(deps.websiteDomain),
      (answer) => {
        if (isFirstButton(answer)) deps.openExternalUrl(deps.websiteOrigin + LOGIN_PATHS.join);
      },
      texts.title,
      texts.buttons,
    );
  }

  function bindSuggestions(found: LoginElements, remembered: readonly string[]): void {
    const list = found.suggestions;
    if (!list) return;
    const choose = (email: string): void => {
      found.email.value = email;
      show([]);
      found.password.focus();
    };
    const show = (emails: readonly string[]): void => {
      list.classList.toggle("hidden", emails.length === 0);
      render(
        emails.map(
          (email) =>
            html`<li><button type="button" class="login-suggestion" dir="auto"
              @click=${() => choose(email)}>${email}</button></li>`,
        ),
        list,
      );
    };
    found.email.addEventListener("input", () => show(suggestEmails(remembered, found.email.value)));
  }

  function bindEvents(): void {
    const found = elements();
    if (!found) return;
    if (deps.isAndroid()) deps.platform.events.on("backbutton", onBackButton);
    found.email.maxLength = LOGIN_TEXT_LIMITS.email;
    found.password.maxLength = LOGIN_TEXT_LIMITS.password;
    found.submit?.addEventListener("click", (event) => {
      event.preventDefault();
      loginSoon();
    });
    for (const field of [found.email, found.password]) {
      field.addEventListener("keyup", (event) => {
        if (!isEnter(event)) return;
        field.blur();
        if (deps.isAndroid()) {
          event.preventDefault();
          event.stopPropagation();
        }
        loginSoon();
      });
    }
    // The login runs only from the button and Enter; a plain submission must not load a page.
    found.form.addEventListener("submit", (event) => event.preventDefault());
    found.notAMember?.addEventListener("click", (event) => {
      event.preventDefault();
      askToJoin();
    });
    bindSuggestions(found, readRememberedEmails(deps.storage));
    eventsBound = true;
  }

  return {
    get eventsBound() {
      return eventsBound;
    },
    init() {
      elements()?.message?.classList.add("hidden");
      deps.storage.removeItem("logged_out");
      if (!eventsBound) bindEvents();
    },
    bindEvents,
    login,
    onBackButton,
    setEmailAutocomplete: () => rememberSessionEmail(deps.storage),
    authenticate,
  };
}

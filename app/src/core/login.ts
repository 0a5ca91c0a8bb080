// The `login` group: the login screen's behaviour. Its markup is part of the index page;
// this module finds the elements inside the login page, binds their events once and keeps
// what the first frame needs (the field limits, the remembered-address suggestions). What
// runs once the member acts, the login command with its delays and outcomes and the
// invitation to join, is the submit path (`login-submit.ts`): fetched when the member
// first touches the form, or when the page has been idle a while after its start, and
// awaited by a tap that comes before it has arrived.
import { html, render } from "lit-html";
import type { Platform } from "../platform/types";
import type { AnalyticsGroup } from "./analytics";
import type { AuthGroup } from "./auth";
import { LOGIN_PAGE_ID } from "./login-page-id";
import type { LoginSubmitPath } from "./login-submit";
import { LOGIN_TEXT_LIMITS } from "./login-text-limits";
import type { MessagesGroup } from "./messages";
import type { LoadPage } from "./pages-location";
import { readRememberedEmails, rememberSessionEmail, suggestEmails } from "./remembered-emails";
import type { StorageGroup } from "./storage";
import type { Submit } from "./submit";
export const LOGIN_FORM_ID = "login_form";
/** From a tap or Enter to validation. */
export const LOGIN_TAP_DELAY_MS = 200;
/** After the page began to load, when the submit path is fetched if nothing asked for it. */
export const LOGIN_SUBMIT_PRELOAD_MS = 2_000;

/** How the submit path arrives: a fetch of its module on the page, at once in a test. */
export type LoadLoginSubmitPath = () => Promise<{
  createLoginSubmitPath(deps: LoginDependencies): LoginSubmitPath;
}>;

export interface LoginGroup {
  readonly eventsBound: boolean;
  init(): void;
  bindEvents(): void;
  login(): void;
  onBackButton(): void;
  setEmailAutocomplete(): void;
}

export interface LoginDependencies {
  readonly doc: Document;
  readonly platform: Platform;
  readonly storage: StorageGroup;
  readonly auth: AuthGroup;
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

/** The login group over a submit path that `loadSubmitPath` delivers on first use. */
export function loginGroupWith(
  loadSubmitPath: LoadLoginSubmitPath,
): (deps: LoginDependencies) => LoginGroup {
  return (deps) => createLoginGroup(deps, loadSubmitPath);
}

function createLoginGroup(
  deps: LoginDependencies,
  loadSubmitPath: LoadLoginSubmitPath,
): LoginGroup {
  let eventsBound = false;
  // From a tap (or Enter) until its login has ended: further taps are ignored, so one
  // login is sent and one dialog shown, and the button shows it is working meanwhile.
  let inFlight = false;
  let submitPath: Promise<LoginSubmitPath> | null = null;
  const elements = (): LoginElements | null => findElements(deps.doc);

  function setInFlight(busy: boolean): void {
    inFlight = busy;
    elements()?.submit?.setAttribute("aria-busy", String(busy));
  }

  // Fetched once; a fetch that failed (the line dropped) is tried again at the next use.
  function fetchSubmitPath(): Promise<LoginSubmitPath> {
    submitPath ??= loadSubmitPath().then(
      (module) => module.createLoginSubmitPath(deps),
      (error: unknown) => {
        submitPath = null;
        throw error;
      },
    );
    return submitPath;
  }

  function withSubmitPath(run: (path: LoginSubmitPath) => void, failed = (): void => {}): void {
    fetchSubmitPath().then(run, () => {
      failed();
      deps.notConnected();
    });
  }

  function login(): void {
    const found = elements();
    if (!found) {
      setInFlight(false);
      return;
    }
    withSubmitPath(
      (path) => path.login(found.form, () => setInFlight(false)),
      () => setInFlight(false),
    );
  }

  const loginSoon = (): void => {
    if (inFlight) return;
    setInFlight(true);
    setTimeout(login, LOGIN_TAP_DELAY_MS);
  };

  function preloadSubmitPath(found: LoginElements): void {
    const fetchNow = (): void => {
      void fetchSubmitPath().catch(() => {});
    };
    found.form.addEventListener("focusin", fetchNow, { once: true });
    found.form.addEventListener("pointerdown", fetchNow, { once: true });
    const sinceStart = deps.doc.defaultView?.performance.now() ?? 0;
    setTimeout(fetchNow, Math.max(0, LOGIN_SUBMIT_PRELOAD_MS - sinceStart));
  }

  function onBackButton(): void {
    deps.platform.app.exit();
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
      withSubmitPath((path) => path.askToJoin());
    });
    bindSuggestions(found, readRememberedEmails(deps.storage));
    preloadSubmitPath(found);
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
  };
}

// The `login` group: the login screen's behaviour. Its markup is part of the index page,
// drawn without any code; this module finds the elements inside the login page and binds
// their events once. What runs once the member acts (the remembered-address suggestions,
// the login command with its delays and outcomes, the invitation to join) is the screen's
// actions (`login-actions.ts`): fetched when the member first touches the form, or a
// while after the page's start if nothing asked for them, and awaited by a tap that comes
// before they have arrived.
import type { Platform } from "../platform/types";
import type { AnalyticsGroup } from "./analytics";
import type { AuthGroup } from "./auth";
import type { LoginActions } from "./login-actions";
import { LOGIN_PAGE_ID } from "./login-page-id";
import type { MessagesGroup } from "./messages";
import type { LoadPage } from "./pages-location";
import type { StorageGroup } from "./storage";
import type { Submit } from "./submit";
export const LOGIN_FORM_ID = "login_form";
/** From a tap or Enter to validation. */
export const LOGIN_TAP_DELAY_MS = 200;
/** After the page began to load, when the actions are fetched if nothing asked for them. */
export const LOGIN_ACTIONS_PRELOAD_MS = 2_000;

/** How the actions arrive: a fetch of their module on the page, at once in a test. */
export type LoadLoginActions = () => Promise<{
  createLoginActions(deps: LoginDependencies): LoginActions;
}>;

export interface LoginGroup {
  readonly eventsBound: boolean;
  init(): void;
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

/**
 * The form and its two fields are needed for a login; the nullable parts are optional, and each
 * use has to allow for their absence.
 */
interface LoginElements {
  readonly form: HTMLFormElement;
  readonly message: HTMLElement | null;
  readonly email: HTMLInputElement;
  readonly password: HTMLInputElement;
  readonly suggestions: HTMLElement | null;
  readonly submit: HTMLElement | null;
  readonly notAMember: HTMLElement | null;
}

/**
 * Searches inside the login page and then inside its form, so an element elsewhere in the document
 * is not picked up. Null means that this page has no usable login form.
 */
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

/**
 * Accepts keyCode 13 as well, for key events that do not report their key as "Enter".
 */
function isEnter(event: KeyboardEvent): boolean {
  return event.key === "Enter" || event.keyCode === 13;
}

/** The login group over the actions that `loadActions` delivers on first use. */
export function loginGroupWith(
  loadActions: LoadLoginActions,
): (deps: LoginDependencies) => LoginGroup {
  return (deps) => createLoginGroup(deps, loadActions);
}

function createLoginGroup(deps: LoginDependencies, loadActions: LoadLoginActions): LoginGroup {
  let eventsBound = false;
  // From a tap (or Enter) until its login has ended: further taps are ignored, so one
  // login is sent and one dialog shown, and the button shows it is working meanwhile.
  let inFlight = false;
  let actions: Promise<LoginActions> | null = null;
  const elements = (): LoginElements | null => findElements(deps.doc);

  function setInFlight(busy: boolean): void {
    inFlight = busy;
    elements()?.submit?.setAttribute("aria-busy", String(busy));
  }

  // Fetched once; a fetch that failed (the line dropped) is tried again at the next use.
  function fetchActions(): Promise<LoginActions> {
    actions ??= loadActions().then(
      (module) => {
        const arrived = module.createLoginActions(deps);
        const found = elements();
        if (found?.suggestions) {
          arrived.suggestAddresses(found.email, found.suggestions, found.password);
        }
        return arrived;
      },
      (error: unknown) => {
        actions = null;
        throw error;
      },
    );
    return actions;
  }

  function withActions(run: (path: LoginActions) => void, failed = (): void => {}): void {
    fetchActions().then(run, () => {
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
    withActions(
      (path) => path.login(found.form, () => setInFlight(false)),
      () => setInFlight(false),
    );
  }

  const loginSoon = (): void => {
    if (inFlight) return;
    setInFlight(true);
    setTimeout(login, LOGIN_TAP_DELAY_MS);
  };

  function preloadActions(found: LoginElements): void {
    const fetchNow = (): void => {
      void fetchActions().catch(() => {});
    };
    // A field focused, not the heading the page may focus on show.
    for (const field of [found.email, found.password]) {
      field.addEventListener("focus", fetchNow, { once: true });
    }
    found.form.addEventListener("pointerdown", fetchNow, { once: true });
    const sinceStart = deps.doc.defaultView?.performance.now() ?? 0;
    setTimeout(fetchNow, Math.max(0, LOGIN_ACTIONS_PRELOAD_MS - sinceStart));
  }

  function onBackButton(): void {
    deps.platform.app.exit();
  }

  function bindEvents(): void {
    const found = elements();
    if (!found) return;
    if (deps.isAndroid()) deps.platform.events.on("backbutton", onBackButton);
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
      withActions((path) => path.askToJoin());
    });
    preloadActions(found);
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
  };
}

// The `auth` group: the session in local storage (token, member's identity, mini profile),
// logout and the alerts that end or refuse a session.
import { isPlainObject } from "../kit/fields";
import type { Platform } from "../platform/types";
import type { AnalyticsGroup } from "./analytics";
import type { MembersArea } from "./members-area";
import { isFirstButton, type MessagesGroup, openExternalUrl } from "./messages";
import type { LoadPage } from "./pages-location";
import { rememberSessionEmail, USER_EMAIL_KEY } from "./remembered-emails";
import { textField } from "./reply";
import type { StorageGroup } from "./storage";
import { TEXTS } from "./texts";

/**
 * Logout removes the token, its expiry, `user_id` and the profile, hands the email to
 * `rememberSessionEmail`, and writes "true" under `logged_out`. A new key that belongs to the
 * session needs its own removal there.
 */
export const SESSION_KEYS = {
  authToken: "auth_token",
  authTokenExpiration: "auth_token_expiration",
  userId: "user_id",
  userEmail: USER_EMAIL_KEY,
  profile: "profile",
  loggedOut: "logged_out",
} as const;

export const SESSION_LIFETIME_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

export type MemberWebsiteAction = "subscribe" | "cancel";

export interface AuthTokenStore {
  /** Stores the token and, beside it, the moment `lifetimeDays` from now as a GMT date text. */
  set(token: string, lifetimeDays: number): void;
  /**
   * Answers null when no token is stored.
   */
  get(): string | null;
  destroy(): void;
}

export interface AuthGroup {
  readonly authToken: AuthTokenStore;
  /** Stores `user_id`, `user_email` and the mini profile from a login reply. */
  setUserVars(reply: Record<string, unknown>): void;
  destroyUserVars(): void;
  isAuthenticated(): boolean;
  /** Loads the members' page on the dashboard when a session exists; answers whether it did. */
  requireNoSession(): boolean;
  logout(): void;
  badUser(): void;
  deletedUser(): void;
  noApprovedProfile(returnOnFail?: boolean): void;
  noSubscription(returnOnFail?: boolean): void;
  /** The member's own website address for an action, carrying the session. */
  memberWebsiteUrl(action: MemberWebsiteAction): string;
}

export interface AuthDependencies {
  readonly platform: Platform;
  readonly storage: StorageGroup;
  readonly messages: MessagesGroup;
  readonly analytics: AnalyticsGroup;
  readonly apiServer: string;
  readonly appToken: string;
  readonly supportEmail: string;
  readonly loadPage: LoadPage;
  /**
   * Passed as a function because the connection state changes after the group is built; a plain
   * boolean would freeze the value it had at creation.
   */
  readonly isConnected: () => boolean;
  readonly notConnected: (done?: () => void) => void;
  readonly hidePageLoader: () => void;
  /**
   * Null until the members' area has been registered, so callers here use `?.` and the step is
   * then skipped.
   */
  readonly membersArea: () => MembersArea | null;
  readonly now?: () => Date;
}

export function createAuthGroup(deps: AuthDependencies): AuthGroup {
  const { storage } = deps;
  const now = deps.now ?? (() => new Date());

  const authToken: AuthTokenStore = {
    // With a lifetime of 30, 30 × 86,400,000 = 2,592,000,000 ms are added to the clock, and the
    // sum is stored as text.
    set(token, lifetimeDays) {
      storage.setItem(SESSION_KEYS.authToken, token);
      const expires = new Date(now().getTime() + lifetimeDays * DAY_MS);
      storage.setItem(SESSION_KEYS.authTokenExpiration, expires.toUTCString());
    },
    get() {
      return storage.getItem(SESSION_KEYS.authToken);
    },
    destroy() {
      storage.removeItem(SESSION_KEYS.authTokenExpiration);
      storage.removeItem(SESSION_KEYS.authToken);
    },
  };

  // A stored, non-empty token is what counts as a session: both null and an empty text answer
  // false.
  const isAuthenticated = (): boolean => Boolean(authToken.get());

  // The token must go before `loadPage`: the index page's start handler sends a member with a
  // stored token straight back to the dashboard. The `logged_out` mark is also written first,
  // since local storage is what carries over to the next page.
  function logout(): void {
    authToken.destroy();
    destroyUserVars();
    deps.membersArea()?.removeKeptPages();
    storage.setItem(SESSION_KEYS.loggedOut, "true");
    deps.membersArea()?.discard();
    deps.analytics.trackPage("Logout");
    deps.loadPage("index", "login");
    deps.hidePageLoader();
  }

  function destroyUserVars(): void {
    storage.removeItem(SESSION_KEYS.userId);
    storage.removeItem(SESSION_KEYS.profile);
    rememberSessionEmail(storage);
  }

  // Does nothing where no members' area is registered, even when a return is asked for.
  function goBackIf(returnOnFail: boolean): void {
    if (returnOnFail) deps.membersArea()?.back();
  }

  // Reads token, user id and device at the time of the call. A missing token or id becomes an
  // empty parameter, so the address keeps its shape; encoding turns a value such as "a&b" into
  // "a%26b", which keeps it from splitting the query.
  function memberWebsiteUrl(action: MemberWebsiteAction): string {
    const { platform, version } = deps.platform.device;
    const encode = encodeURIComponent;
    return (
      `${deps.apiServer}/mobile/account/${action}` +
      `?auth_token=${encode(authToken.get() ?? "")}` +
      `&user_id=${encode(storage.getItem(SESSION_KEYS.userId) ?? "")}` +
      `&app_token=${encode(deps.appToken)}` +
      `&device_platform=${encode(platform)}` +
      `&device_version=${encode(version)}`
    );
  }

  return {
    authToken,
    // Each field is stored on its own: one that is missing or of the wrong kind is skipped and
    // leaves the value already in storage.
    setUserVars(reply) {
      const userId = textField(reply.user_id);
      if (userId !== null) storage.setItem(SESSION_KEYS.userId, userId);
      if (typeof reply.email === "string") storage.setItem(SESSION_KEYS.userEmail, reply.email);
      if (isPlainObject(reply.profile)) storage.setObject(SESSION_KEYS.profile, reply.profile);
    },
    destroyUserVars,
    isAuthenticated,
    requireNoSession() {
      if (!isAuthenticated()) return false;
      deps.loadPage("members", "dashboard");
      return true;
    },
    logout,
    // The alert gets no callback, so logout follows in the same call instead of waiting for the
    // dismissal.
    badUser() {
      deps.messages.alert(TEXTS.loggedOut.badUser(deps.supportEmail), TEXTS.loggedOut.title);
      logout();
    },
    deletedUser() {
      deps.messages.alert(TEXTS.loggedOut.deletedUser, TEXTS.loggedOut.title);
      logout();
    },
    // The step back is the alert's callback, so the member leaves the screen after dismissing the
    // message.
    noApprovedProfile(returnOnFail = false) {
      const { title, message } = TEXTS.noApprovedProfile;
      deps.messages.alert(message, title, () => goBackIf(returnOnFail));
    },
    noSubscription(returnOnFail = false) {
      const { title, message, buttons } = TEXTS.noSubscription;
      deps.messages.confirm(
        message,
        (answer) => {
          // Any answer but the first button counts as a refusal and may lead back. The first
          // button opens the website when connected and leaves the current screen in place.
          if (!isFirstButton(answer)) {
            goBackIf(returnOnFail);
          } else if (deps.isConnected()) {
            openExternalUrl(deps.platform, memberWebsiteUrl("subscribe"));
          } else {
            deps.notConnected();
            goBackIf(returnOnFail);
          }
        },
        title,
        buttons,
      );
    },
    memberWebsiteUrl,
  };
}

/** The mini profile's own profile id as text, or null when it has none. */
export function miniProfileIdOf(profile: unknown): string | null {
  return isPlainObject(profile) ? textField(profile.id) : null;
}

// The parts of `Core` the members' area uses. Written as an interface here so the shell
// can be driven by a small fake in tests and by the real core on the members' page.
import type { AnalyticsGroup } from "../core/analytics";
import type { AuthGroup } from "../core/auth";
import type { MessagesGroup } from "../core/messages";
import type { StorageGroup } from "../core/storage";
import type { Submit } from "../core/submit";

export interface ShellCore {
  /** Origin of the API server, without a trailing "/". */
  readonly apiServer: string;
  readonly isConnected: boolean;
  readonly isAndroid: boolean;
  readonly isIos: boolean;
  readonly api: { readonly submit: Submit };
  readonly auth: Pick<
    AuthGroup,
    "authToken" | "logout" | "badUser" | "deletedUser" | "memberWebsiteUrl"
  >;
  readonly storage: StorageGroup;
  readonly messages: MessagesGroup;
  readonly Analytics: Pick<AnalyticsGroup, "trackPage" | "trackEvent">;
  showPageLoader(message?: string | false): void;
  hidePageLoader(): void;
  notConnected(done?: () => void): void;
  genericError(done?: () => void): void;
  openExternalUrl(url: string): void;
  registerDeviceWithParse(profileId: string): void;
}

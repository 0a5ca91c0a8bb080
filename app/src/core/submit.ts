// `submit`: the one command operation. A command is a padded GET whose query starts with
// the five common fields, in a fixed order, followed by the caller's ready-made query text.
import type { DeviceInfo } from "../platform/types";
import type { PageLoader } from "./page-loader";
import { parseEnvelope, type ReplyEnvelope } from "./reply";
import type { Transport } from "./transport";

/** What `onComplete` is given: which command ended and how. Never the address. */
export interface SubmitRecord {
  readonly path: string;
  readonly outcome: "reply" | "failure";
}

export interface SubmitCallbacks {
  onSuccess?: (reply: ReplyEnvelope) => void;
  onDenied?: (reply: ReplyEnvelope) => void;
  onError?: () => void;
  onComplete?: (record: SubmitRecord) => void;
}

/** `submit`'s last argument when the caller shows and hides the loader itself. */
export const WITHOUT_LOADER = true;

export type Submit = (
  path: string,
  data: string,
  callbacks: SubmitCallbacks,
  loadingMessage?: unknown,
  poll?: boolean,
) => void;

export interface SubmitDependencies {
  readonly transport: Transport;
  readonly loader: Pick<PageLoader, "showPageLoader" | "hidePageLoader">;
  readonly appToken: string;
  readonly defaultLoadingMessage: string;
  readonly device: () => DeviceInfo;
  /** The session token, or null without a session. */
  readonly sessionToken: () => string | null;
}

/** The query text of a command: common fields, then "&" and the caller's data (even empty). */
export function commandQuery(
  appToken: string,
  sessionToken: string | null,
  device: DeviceInfo,
  data: string,
): string {
  const encode = encodeURIComponent;
  return (
    `app_token=${encode(appToken)}` +
    `&auth_token=${sessionToken === null ? "" : encode(sessionToken)}` +
    `&device_platform=${encode(device.platform)}` +
    `&device_model=${encode(device.model)}` +
    `&device_version=${encode(device.version)}` +
    `&${data}`
  );
}

export function createSubmit(deps: SubmitDependencies): Submit {
  return (path, data, callbacks, loadingMessage, poll = false) => {
    const query = commandQuery(deps.appToken, deps.sessionToken(), deps.device(), data);
    if (!poll) {
      const message =
        typeof loadingMessage === "string" ? loadingMessage : deps.defaultLoadingMessage;
      deps.loader.showPageLoader(message);
    }
    const request = deps.transport.getPaddedText(path, query, null);
    const complete = (outcome: SubmitRecord["outcome"]): void => {
      if (!poll) deps.loader.hidePageLoader();
      callbacks.onComplete?.({ path, outcome });
    };
    const failed = (): void => {
      if (!poll) deps.loader.hidePageLoader();
      try {
        callbacks.onError?.();
      } finally {
        complete("failure");
      }
    };
    request.then((value) => {
      // A reply that is not an envelope is as good as no reply.
      const reply = parseEnvelope(value);
      if (!reply) {
        failed();
        return;
      }
      try {
        if (reply.resultStatus === "denied") callbacks.onDenied?.(reply);
        else callbacks.onSuccess?.(reply);
      } finally {
        complete("reply");
      }
    }, failed);
  };
}

// The app core: start-up, settings, transport, storage and session, login, validation,
// dialogs, analytics, push and string helpers.
export type { AnalyticsGroup } from "./analytics";
export {
  type AuthGroup,
  type MemberWebsiteAction,
  miniProfileIdOf,
  SESSION_KEYS,
  SESSION_LIFETIME_DAYS,
} from "./auth";
export { CONNECTIVITY_POLL_MS, isUsableConnection } from "./connectivity";
export {
  type ApiGroup,
  type Core,
  type CoreOptions,
  createCore,
  type PageHandlerName,
  type Viewport,
} from "./core";
export type { LoginGroup } from "./login";
export type { MembersArea } from "./members-area";
export {
  type ConfirmAnswer,
  type ConfirmCallback,
  IN_APP_BROWSER_OPTIONS,
  isFirstButton,
  type MessagesGroup,
} from "./messages";
export { isCallbackName, parsePaddedReply } from "./padded-reply";
export {
  ensurePageLoadOverlay,
  LOADER_SAFETY_MS,
  type LoaderMessage,
  PAGE_LOAD_OVERLAY_ID,
} from "./page-loader";
export type { AppPage, LoadPage } from "./pages-location";
export { buildQuery, joinQueries } from "./query";
export { REMEMBERED_EMAILS_KEY } from "./remembered-emails";
export {
  parseEnvelope,
  type ReplyEnvelope,
  textField,
} from "./reply";
export {
  buildSettings,
  DEFAULT_APP_TOKEN,
  type DeviceMode,
  resolveSettings,
  type Settings,
} from "./settings";
export type { StorageGroup } from "./storage";
export {
  capitalise,
  contains,
  nl2br,
  randomStamp,
  removeChars,
  stripCharsFromStart,
  zeroPad,
} from "./string";
export { commandQuery, type Submit, type SubmitCallbacks, type SubmitRecord } from "./submit";
export { paragraphs, TEXTS } from "./texts";
export { TIME_LIMITS, type Transport } from "./transport";
export { characterCount, VALIDATION_TEXTS, type ValidateGroup, validateEmail } from "./validate";

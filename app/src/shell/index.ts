// The members' shell: the `Tarnbury` object, the screen-view contract and the page stack.
export type { ShellCore } from "./core-port";
export {
  BUILD_DASHBOARD_ICON_EVENT,
  CLOSE_DASHBOARD_ID,
  GO_TO_DASHBOARD_ID,
} from "./header-buttons";
export {
  isBrandNewProfile,
  isNewProfile,
  isPublishedProfile,
  MINI_PROFILE_KEY,
  type MiniProfile,
  parseMiniProfile,
} from "./mini-profile";
export { CLEAN_UP_DELAY_MS } from "./page-events";
export { CLOSE_DASHBOARD_EVENT, KEPT_PAGE_ATTRIBUTE, REPLACED_CLASS } from "./page-stack";
export {
  type Lightbox,
  type LightboxFactory,
  PHOTO_VIEWER_FRAGMENT,
  type PhotoViewerControl,
} from "./photo-viewer";
export { PhotoViewer } from "./photo-viewer-page";
export { type PageTheme, type ScreenAttributes, ScreenView, screenOf } from "./screen-view";
export {
  LIST_KINDS,
  type ListKind,
  type MasterKind,
  type PageId,
  SCREEN_SLOTS,
  type SlotName,
  type SlotOf,
  slotOf,
} from "./slots";
export { createTarnbury, type TarnburyOptions } from "./tarnbury";
export type {
  DashboardScreen,
  FavouritesTab,
  MyGalleryScreen,
  NavigateOptions,
  NewCounts,
  RouterFactory,
  Tarnbury,
  TarnburyOperations,
  TarnburyState,
  UserDetailScreen,
  UserViewData,
} from "./types";
export { UPDATE_INTERVAL_MS, UPDATE_PATH } from "./update-poll";

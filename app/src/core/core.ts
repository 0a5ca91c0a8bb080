// `Core`: the app core of one page load, assembled from the modules of this folder over a
// platform and the settings. Each page load makes a fresh one; nothing survives a page
// change but local storage.

import type { Platform } from "../platform/types";
import { afterNextFrame } from "../ui/after-frame";
import { initFramework } from "../ui/framework";
import { setLoaderDefaults } from "../ui/loader";
import { activePage, changePage } from "../ui/page";
import { type AnalyticsGroup, createAnalyticsGroup } from "./analytics";
import { type AuthGroup, createAuthGroup } from "./auth";
import { CONNECTIVITY_POLL_MS, isUsableConnection } from "./connectivity";
import type { LoginDependencies, LoginGroup } from "./login";
import { LOGIN_PAGE_ID } from "./login-page-id";
import type { MembersArea } from "./members-area";
import { createMessages, type MessagesGroup, openExternalUrl, openWithSystem } from "./messages";
import {
  createPageLoader,
  ensurePageLoadOverlay,
  type LoaderIndicator,
  type PageLoader,
} from "./page-loader";
import { type LoadPage, loadPageInWindow } from "./pages-location";
import { registerDeviceWithParse } from "./push";
import type { Settings } from "./settings";
import { createStorageGroup, type StorageGroup } from "./storage";
import { capitalise, removeChars } from "./string";
import { createSubmit, type Submit } from "./submit";
import { TEXTS } from "./texts";
import { createTransport, type Transport } from "./transport";

/**
 * The transport's own methods are copied in by spreading, with `submit` beside them.
 */
export interface ApiGroup extends Transport {
  /** Sends a command (see `submit.ts`). */
  readonly submit: Submit;
}

export type PageHandlerName = "onIndexLoad" | "onLoginLoad" | "onTarnburyLoad";

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export interface Core extends PageLoader {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly appToken: string;
  readonly defaultLoadingMessage: string;

  /**
   * These flags start false and are filled in by the start sequence, so before device-ready they
   * say nothing about the device or the connection.
   */
  isDeviceReady: boolean;
  isAndroid: boolean;
  isIos: boolean;
  isConnected: boolean;
  internetInterval: ReturnType<typeof setInterval> | null;
  /**
   * Measured once when the core is created; a later resize or rotation does not change it. Both
   * sides are 0 where the document has no window.
   */
  readonly viewport: Viewport;

  init(address?: string): void;
  onDeviceReady(): void;
  deviceDetection(): void;
  networkDetection(): void;
  executeEvents(): void;
  executeCallback(): void;
  onOnline(): void;
  onOffline(): void;
  readonly pages: Readonly<Record<PageHandlerName, () => void>>;

  readonly api: ApiGroup;
  readonly auth: AuthGroup;
  readonly storage: StorageGroup;
  /** The login screen, on the index page only: the members' page never shows it. */
  readonly login: LoginGroup | null;
  readonly messages: MessagesGroup;
  readonly Analytics: AnalyticsGroup;

  notConnected(done?: () => void): void;
  genericError(done?: () => void): void;
  /** "Error" for a screen that could not be fetched, with "Try Again" beside OK. */
  connectionError(tryAgain: () => void): void;
  maintenanceAlert(): void;
  openExternalUrl(url: string): void;
  /** Opens a mail or telephone address with the phone's own app for it. */
  openWithSystem(url: string): void;
  registerDeviceWithParse(profileId: string): void;

  /** The shell registers the members' area here on the members' page. */
  setMembersArea(area: MembersArea | null): void;
}

export interface CoreOptions {
  /** How the core moves between the two pages; a full page load by default. */
  readonly loadPage?: LoadPage;
  readonly loaderIndicator?: LoaderIndicator;
  /** Makes the login screen; given by the index page, so the members' page carries none. */
  readonly loginScreen?: (deps: LoginDependencies) => LoginGroup;
}

/** Address fragments on which the maintenance alert leaves the member where they are. */
const MAINTENANCE_STAY_FRAGMENTS = new Set(["dashboard", "newestmembers"]);

export function createCore(
  platform: Platform,
  settings: Settings,
  options: CoreOptions = {},
): Core {
  const doc = document;
  const loadPage = options.loadPage ?? loadPageInWindow;
  const defaultLoadingMessage = TEXTS.defaultLoadingMessage;
  let membersArea: MembersArea | null = null;
  // Read when first asked, not at start: asking the window its size lays the page out, a
  // layout of its own ahead of the first frame's while the page is still being set up.
  let viewport: Viewport | null = null;

  const storage = createStorageGroup(platform.storage);
  const messages = createMessages(platform);
  const analytics = createAnalyticsGroup(platform.analytics, settings.GAAccountId);
  const loader = createPageLoader(doc, defaultLoadingMessage, options.loaderIndicator);
  const transport = createTransport(platform.http, settings.apiServer);

  const notConnected = (done?: () => void): void =>
    messages.alert(TEXTS.notConnected.message, TEXTS.notConnected.title, done);
  const openUrl = (url: string): void => openExternalUrl(platform, url);

  function maintenanceAlert(): void {
    messages.alert(TEXTS.maintenance.message, TEXTS.maintenance.title, () => {
      loader.hidePageLoader();
      const area = membersArea;
      if (area && !MAINTENANCE_STAY_FRAGMENTS.has(area.currentFragment()))
        area.navigate("dashboard");
    });
  }

  const auth = createAuthGroup({
    platform,
    storage,
    messages,
    analytics,
    apiServer: settings.apiServer,
    appToken: settings.appToken,
    supportEmail: settings.supportEmail,
    loadPage,
    isConnected: () => core.isConnected,
    notConnected,
    hidePageLoader: () => loader.hidePageLoader(),
    membersArea: () => membersArea,
  });

  const submit = createSubmit({
    transport,
    loader,
    appToken: settings.appToken,
    defaultLoadingMessage,
    device: () => platform.device,
    sessionToken: () => (auth.isAuthenticated() ? auth.authToken.get() : null),
  });

  const login = options.loginScreen?.({
    doc,
    platform,
    storage,
    auth,
    messages,
    analytics,
    submit,
    websiteOrigin: settings.websiteOrigin,
    websiteDomain: settings.websiteDomain,
    loadPage,
    isAndroid: () => core.isAndroid,
    isConnected: () => core.isConnected,
    notConnected,
    maintenanceAlert,
    openExternalUrl: openUrl,
    registerDevice: (profileId) => registerDeviceWithParse(platform.push, profileId),
  });

  const pages: Record<PageHandlerName, () => void> = {
    onIndexLoad() {
      if (auth.isAuthenticated()) {
        loadPage("members", "dashboard");
        return;
      }
      changePage(LOGIN_PAGE_ID, { transition: "none", reverse: false });
      // The address follows once the login page is drawn: writing it is a navigation within
      // the page, work its first frame need not wait for (and none when it says so already).
      const win = doc.defaultView;
      if (win && win.location.hash !== `#${LOGIN_PAGE_ID}`) {
        afterNextFrame(() => win.history.replaceState(null, "", `#${LOGIN_PAGE_ID}`));
      }
      pages.onLoginLoad();
    },
    onLoginLoad() {
      ensurePageLoadOverlay(doc);
      auth.requireNoSession();
      login?.init();
    },
    onTarnburyLoad() {
      membersArea?.start();
    },
  };

  const core: Core = {
    platform,
    settings,
    appToken: settings.appToken,
    defaultLoadingMessage,

    isDeviceReady: false,
    isAndroid: false,
    isIos: false,
    isConnected: false,
    internetInterval: null,
    get viewport() {
      viewport ??= {
        width: doc.defaultView?.innerWidth ?? 0,
        height: doc.defaultView?.innerHeight ?? 0,
      };
      return viewport;
    },
    get pageLoadingTimer() {
      return loader.pageLoadingTimer;
    },

    init() {
      if (core.isDeviceReady) core.onDeviceReady();
      else platform.events.onDeviceReady(() => core.onDeviceReady());
    },
    onDeviceReady() {
      if (core.isDeviceReady) return;
      core.isDeviceReady = true;
      core.deviceDetection();
      const platformClass = removeChars(platform.device.platform.toLowerCase(), " ");
      if (platformClass) doc.body.classList.add(platformClass);
      core.networkDetection();
      core.executeEvents();
      // The loader passes its message with every show, so text is hidden by default; the
      // framework has no navigation of its own to switch off.
      setLoaderDefaults({ textVisible: false });
      initFramework({ touchOverflow: core.isIos });
      core.executeCallback();
    },
    deviceDetection() {
      const name = platform.device.platform;
      core.isAndroid = name === "Android";
      core.isIos = name === "iOS";
    },
    networkDetection() {
      if (isUsableConnection(platform.network.connectionType())) core.isConnected = true;
    },
    executeEvents() {
      platform.events.on("online", () => core.onOnline());
      platform.events.on("offline", () => core.onOffline());
      core.internetInterval = setInterval(() => {
        if (isUsableConnection(platform.network.connectionType())) core.onOnline();
        else core.onOffline();
      }, CONNECTIVITY_POLL_MS);
    },
    executeCallback() {
      platform.statusBar.overlaysWebView(false);
      const pageId = activePage()?.id;
      if (!pageId) return;
      const name = `on${capitalise(pageId)}Load`;
      if (name in pages) pages[name as PageHandlerName]();
    },
    onOnline() {
      if (core.isConnected) return;
      core.isConnected = true;
      if (membersArea?.isLoaded()) membersArea.getUpdates();
    },
    onOffline() {
      if (core.isConnected && membersArea?.isLoaded()) membersArea.cancelUpdateTimer();
      core.isConnected = false;
    },
    pages,

    api: { ...transport, submit },
    auth,
    storage,
    login: login ?? null,
    messages,
    Analytics: analytics,

    showPageLoader: loader.showPageLoader,
    hidePageLoader: loader.hidePageLoader,
    offerLoaderCancel: loader.offerLoaderCancel,
    notConnected,
    genericError: (done) =>
      messages.alert(TEXTS.genericError.message, TEXTS.genericError.title, done),
    connectionError: (tryAgain) =>
      messages.confirm(
        TEXTS.genericError.message,
        (answer) => {
          if (answer === 2) tryAgain();
        },
        TEXTS.genericError.title,
        TEXTS.retryButtons,
      ),
    maintenanceAlert,
    openExternalUrl: openUrl,
    openWithSystem: (url) => openWithSystem(platform, url),
    registerDeviceWithParse: (profileId) => registerDeviceWithParse(platform.push, profileId),

    setMembersArea(area) {
      membersArea = area;
    },
  };
  return core;
}

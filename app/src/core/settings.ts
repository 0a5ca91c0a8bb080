// Every fixed setting of the app in one typed place. The build decides the mode; the API
// origin of any mode can be replaced at build time with TARNBURY_API_ORIGIN.

export type DeviceMode = "live" | "dev";

export interface Settings {
  readonly deviceMode: DeviceMode;
  /** Origin of the API server, without a trailing "/". */
  readonly apiServer: string;
  /** Analytics tracking id of the mode, `UA-` digits `-` one digit. */
  readonly GAAccountId: string;
  /** Public website origin, without a trailing "/". */
  readonly websiteOrigin: string;
  /** Public website domain name as the member reads it. */
  readonly websiteDomain: string;
  /** The service's website as its texts name it. */
  readonly websiteName: string;
  readonly supportEmail: string;
  /** Application token sent with every exchange. */
  readonly appToken: string;
}

export const DEFAULT_APP_TOKEN = "5e7a09d4f2b8e61c73d0a9f4e5b28c17";

const LIVE_API_ORIGIN = "https://api.tarnbury.co.uk";
const LIVE_WEBSITE_ORIGIN = "https://www.tarnbury.co.uk";

const TRACKING_IDS: Readonly<Record<DeviceMode, string>> = {
  live: "UA-48213907-1",
  dev: "UA-48213907-2",
};

export interface BuildEnvironment {
  /** The build's mode: "development" for the development build, anything else is a release. */
  readonly mode: string;
  /** TARNBURY_API_ORIGIN as the build saw it; empty or absent keeps the mode's origin. */
  readonly apiOriginOverride?: string | undefined;
  /** Origin of the page the app runs in; the stand-in server serves the app in dev. */
  readonly pageOrigin: string;
}

function withoutTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, "");
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return origin;
  }
}

export function resolveSettings(env: BuildEnvironment): Settings {
  const deviceMode: DeviceMode = env.mode === "development" ? "dev" : "live";
  const modeOrigin = deviceMode === "live" ? LIVE_API_ORIGIN : env.pageOrigin;
  const override = env.apiOriginOverride?.trim();
  const apiServer = withoutTrailingSlash(override ? override : modeOrigin);
  // The stand-in server also answers the website's pages, so in dev they share its origin.
  const websiteOrigin = deviceMode === "live" ? LIVE_WEBSITE_ORIGIN : apiServer;
  return {
    deviceMode,
    apiServer,
    GAAccountId: TRACKING_IDS[deviceMode],
    websiteOrigin,
    websiteDomain: deviceMode === "live" ? "www.tarnbury.co.uk" : hostOf(websiteOrigin),
    websiteName: "Tarnbury.co.uk",
    supportEmail: "support@tarnbury.co.uk",
    appToken: DEFAULT_APP_TOKEN,
  };
}

function pageOrigin(): string {
  const origin = typeof location === "undefined" ? "" : location.origin;
  // A Cordova web view loads from file:, whose origin is "null"; there only an override helps.
  return origin && origin !== "null" ? origin : "http://localhost";
}

/** The settings of this build, read once. */
export function buildSettings(): Settings {
  return resolveSettings({
    mode: import.meta.env.MODE,
    apiOriginOverride: import.meta.env.TARNBURY_API_ORIGIN,
    pageOrigin: pageOrigin(),
  });
}

// A Platform whose every service a unit test controls and inspects: device facts and
// connection type are settable, device events are fired by hand, HTTP replies are
// scripted, dialogs wait for the test to answer them, and the remaining services record
// their calls. It behaves like the real implementations where callers can tell the
// difference: POST and upload replies are parsed as JSON, a non-2xx status rejects them,
// and a dismissed dialog reports the same number as on a phone.
import type { Pairs } from "../../kit/sync";

import { parseJsonReply } from "../form-reply";
import {
  type ActionSheetOptions,
  type ConnectionType,
  type DeviceEventName,
  type DeviceInfo,
  HttpFailure,
  type HttpFailureReason,
  type KeyValueStorage,
  type PickedFile,
  type PictureSource,
  type Platform,
  type TextReply,
  type UploadOptions,
} from "../types";

// ---------------------------------------------------------------------------------------
// HTTP

/** One request the code under test made. */
export interface FakeHttpRequest {
  readonly method: "GET" | "POST";
  readonly url: string;
  /** POST and upload: the form fields in order. GET: the query's parameters in order. */
  readonly fields: Pairs;
  readonly timeoutMs: number | null;
  /** Uploads only: the file and the field it was sent under. */
  readonly file?: PickedFile;
  readonly fileField?: string;
  readonly uploadOptions?: UploadOptions;
}

/**
 * How the fake answers a request:
 * - `{ text, status? }` the raw reply (status 200 when absent);
 * - `{ json, status? }` a JSON body;
 * - `{ jsonp, status? }` a JSON body padded with the request's own `callback` parameter,
 *   as the server answers a GET;
 * - `{ fail, status? }` no usable reply, for the given reason.
 */
export type FakeHttpReply =
  | { readonly text: string; readonly status?: number }
  | { readonly json: unknown; readonly status?: number }
  | { readonly jsonp: unknown; readonly status?: number }
  | { readonly fail: HttpFailureReason; readonly status?: number };

/** A scripted answer, or "pending" to leave the request in flight until `reply` is called. */
export type FakeHttpAnswer = FakeHttpReply | "pending";

export type FakeHttpHandler = (request: FakeHttpRequest) => FakeHttpAnswer;

/** A logged request, which a test can still answer while it is pending. */
export interface FakeHttpCall extends FakeHttpRequest {
  /** Whether an answer has been delivered. */
  readonly settled: boolean;
  /** Delivers the answer to a pending request; throws when it was already answered. */
  reply(reply: FakeHttpReply): void;
}

/** The part of a URL's query a test usually wants: one parameter's value, or null. */
export function queryParam(url: string, name: string): string | null {
  return new URL(url, "http://fake.invalid/").searchParams.get(name);
}

function queryFields(url: string): Pairs {
  return [...new URL(url, "http://fake.invalid/").searchParams.entries()];
}

function replyText(request: FakeHttpRequest, reply: FakeHttpReply): string {
  if ("text" in reply) return reply.text;
  if ("json" in reply) return JSON.stringify(reply.json);
  if ("jsonp" in reply) {
    const name = queryParam(request.url, "callback") ?? "callback";
    return `/**/${name}(${JSON.stringify(reply.jsonp)});`;
  }
  return "";
}

/** What the real implementations make of a reply: a GET's text, or a POST's parsed JSON. */
function outcome(
  request: FakeHttpRequest,
  reply: FakeHttpReply,
  expects: "text" | "json",
): unknown {
  const status = reply.status ?? ("fail" in reply ? 0 : 200);
  if ("fail" in reply) throw new HttpFailure(reply.fail, status);
  const text = replyText(request, reply);
  if (expects === "text") return { status, text } satisfies TextReply;
  return parseJsonReply(status, text);
}

export class FakeHttp {
  /** Every request made, oldest first. */
  readonly requests: FakeHttpCall[] = [];
  private readonly queue: FakeHttpAnswer[] = [];
  private handler: FakeHttpHandler | null = null;

  /** Answers requests with a function; the queue, when not empty, is used first. */
  respond(handler: FakeHttpHandler | null): void {
    this.handler = handler;
  }

  /** Appends answers, given to the next requests in order. */
  enqueue(...answers: FakeHttpAnswer[]): void {
    this.queue.push(...answers);
  }

  /** The requests still waiting for an answer. */
  get pending(): FakeHttpCall[] {
    return this.requests.filter((call) => !call.settled);
  }

  /** The most recent request; throws when there was none, so a test fails plainly. */
  get last(): FakeHttpCall {
    const call = this.requests.at(-1);
    if (!call) throw new Error("No HTTP request was made");
    return call;
  }

  /** Requests whose URL contains the given text. */
  to(urlPart: string): FakeHttpCall[] {
    return this.requests.filter((call) => call.url.includes(urlPart));
  }

  getText(url: string, timeoutMs: number | null): Promise<TextReply> {
    return this.exchange({ method: "GET", url, fields: queryFields(url), timeoutMs }, "text");
  }

  postForm(url: string, fields: Pairs, timeoutMs: number): Promise<unknown> {
    return this.exchange({ method: "POST", url, fields: [...fields], timeoutMs }, "json");
  }

  /**
   * An upload: its options are kept on the request, so a test can report progress; aborting
   * its signal fails a pending upload as "cancelled", as the real ones do.
   */
  upload(
    url: string,
    file: PickedFile,
    fileField: string,
    fields: Pairs,
    timeoutMs: number,
    options: UploadOptions = {},
  ): Promise<unknown> {
    const request = {
      method: "POST" as const,
      url,
      fields: [...fields],
      timeoutMs,
      file,
      fileField,
      uploadOptions: options,
    };
    const reply = this.exchange(request, "json");
    const call = this.requests.at(-1);
    options.signal?.addEventListener(
      "abort",
      () => {
        if (call && !call.settled) call.reply({ fail: "cancelled" });
      },
      { once: true },
    );
    return reply;
  }

  private exchange(request: FakeHttpRequest, expects: "text"): Promise<TextReply>;
  private exchange(request: FakeHttpRequest, expects: "json"): Promise<unknown>;
  private exchange(request: FakeHttpRequest, expects: "text" | "json"): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const deliver = (reply: FakeHttpReply): void => {
        if (settled) throw new Error(`HTTP request to ${request.url} was already answered`);
        settled = true;
        try {
          resolve(outcome(request, reply, expects));
        } catch (failure) {
          reject(failure);
        }
      };
      const call: FakeHttpCall = {
        ...request,
        get settled() {
          return settled;
        },
        reply: deliver,
      };
      this.requests.push(call);
      const answer = this.queue.length > 0 ? this.queue.shift() : this.handler?.(request);
      if (answer === undefined) deliver({ fail: "network" });
      else if (answer !== "pending") deliver(answer);
    });
  }
}

// ---------------------------------------------------------------------------------------
// Dialogs

export type FakeDialogKind = "alert" | "confirm" | "actionSheet";

/** One dialog the code under test showed. */
export interface FakeDialogCall {
  readonly kind: FakeDialogKind;
  readonly message: string;
  readonly title: string;
  /** alert: its one button; confirm: the comma-separated labels split; actionSheet: its labels. */
  readonly labels: readonly string[];
  /** actionSheet only: the label of the added cancel button. */
  readonly cancelLabel?: string;
  readonly answered: boolean;
  /** The number delivered to the callback (alert: 1 when answered), or null while open. */
  readonly answer: number | null;
  /** Presses button `n`, counting from 1 (for an alert any number closes it). */
  press(n: number): void;
  /** Dismisses it as Escape or a tap outside would: confirm 0, action sheet labels+1. */
  dismiss(): void;
}

/** Decides an answer for a dialog as it opens: a button number, "dismiss", or null to wait. */
export type FakeDialogAutoAnswer = (call: FakeDialogCall) => number | "dismiss" | null;

export class FakeDialogs {
  /** Every dialog shown, oldest first. */
  readonly calls: FakeDialogCall[] = [];
  /** When set, answers each new dialog in a microtask, as a non-blocking dialog would. */
  autoAnswer: FakeDialogAutoAnswer | null = null;

  /** Dialogs not yet answered. */
  get open(): FakeDialogCall[] {
    return this.calls.filter((call) => !call.answered);
  }

  /** The most recent dialog; throws when none was shown. */
  get last(): FakeDialogCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error("No dialog was shown");
    return call;
  }

  /** Presses button `n` on the most recent open dialog. */
  answer(n: number): void {
    this.newestOpen().press(n);
  }

  /** Dismisses the most recent open dialog. */
  dismiss(): void {
    this.newestOpen().dismiss();
  }

  alert(message: string, title: string, buttonLabel: string, done?: () => void): void {
    this.show("alert", message, title, [buttonLabel], undefined, () => done?.(), 1);
  }

  confirm(message: string, title: string, buttonLabels: string, done: (n: number) => void): void {
    const labels = buttonLabels.split(",");
    this.show("confirm", message, title, labels, undefined, done, 0);
  }

  actionSheet(options: ActionSheetOptions, done: (n: number) => void): void {
    const cancel = options.cancelLabel ?? "Cancel";
    const labels = [...options.labels];
    this.show("actionSheet", "", options.title ?? "", labels, cancel, done, labels.length + 1);
  }

  private newestOpen(): FakeDialogCall {
    const call = this.open.at(-1);
    if (!call) throw new Error("No dialog is open");
    return call;
  }

  private show(
    kind: FakeDialogKind,
    message: string,
    title: string,
    labels: string[],
    cancelLabel: string | undefined,
    done: (n: number) => void,
    dismissAnswer: number,
  ): void {
    let answer: number | null = null;
    const settle = (n: number): void => {
      if (answer !== null) throw new Error(`The ${kind} "${title}" was already answered`);
      answer = n;
      done(n);
    };
    const call: FakeDialogCall = {
      kind,
      message,
      title,
      labels,
      ...(cancelLabel === undefined ? {} : { cancelLabel }),
      get answered() {
        return answer !== null;
      },
      get answer() {
        return answer;
      },
      press: (n) => settle(kind === "alert" ? 1 : n),
      dismiss: () => settle(dismissAnswer),
    };
    this.calls.push(call);
    const auto = this.autoAnswer;
    if (auto) {
      queueMicrotask(() => {
        const decision = auto(call);
        if (decision === "dismiss") call.dismiss();
        else if (decision !== null) call.press(decision);
      });
    }
  }
}

// ---------------------------------------------------------------------------------------
// Storage

export class FakeStorage implements KeyValueStorage {
  /** The stored texts, open to inspection and to preloading raw (even malformed) values. */
  readonly data = new Map<string, string>();
  /** When true, every write throws as a full storage would; reads still work. */
  failWrites = false;

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException("Storage is full", "QuotaExceededError");
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    if (this.failWrites) throw new DOMException("Storage is unavailable", "SecurityError");
    this.data.delete(key);
  }

  /** The stored texts as a plain object, for `toEqual`. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

// ---------------------------------------------------------------------------------------
// The remaining services

/** What the photo picker gives for one `pick`: a file, null (cancelled) or an error. */
export type FakePickResult = PickedFile | null | Error;

export class FakePhotos {
  /** The source of every pick, oldest first. */
  readonly calls: PictureSource[] = [];
  private readonly queue: FakePickResult[] = [];

  /** Appends results for the next picks; an empty queue answers null (cancelled). */
  enqueue(...results: FakePickResult[]): void {
    this.queue.push(...results);
  }

  pick(source: PictureSource): Promise<PickedFile | null> {
    this.calls.push(source);
    const result = this.queue.shift() ?? null;
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}

export type FakeAnalyticsCall =
  | { readonly method: "setTrackingId"; readonly id: string }
  | { readonly method: "trackView"; readonly name: string }
  | {
      readonly method: "trackEvent";
      readonly category: string;
      readonly action: string;
      readonly label: string;
      readonly value: number;
    };

export class FakeAnalytics {
  /** Every call, oldest first, recorded whether or not it fails. */
  readonly calls: FakeAnalyticsCall[] = [];
  /** When true, every call rejects. */
  fail = false;

  setTrackingId(id: string): Promise<void> {
    return this.record({ method: "setTrackingId", id });
  }

  trackView(name: string): Promise<void> {
    return this.record({ method: "trackView", name });
  }

  trackEvent(category: string, action: string, label: string, value: number): Promise<void> {
    return this.record({ method: "trackEvent", category, action, label, value });
  }

  private record(call: FakeAnalyticsCall): Promise<void> {
    this.calls.push(call);
    return this.fail ? Promise.reject(new Error("analytics failed")) : Promise.resolve();
  }
}

export class FakePush {
  /** The profile ids associated, oldest first, recorded whether or not it fails. */
  readonly calls: string[] = [];
  /** When true, every association rejects. */
  fail = false;
  /** The result text a successful association resolves with. */
  result = "associated";

  associateProfileId(profileId: string): Promise<string> {
    this.calls.push(profileId);
    return this.fail
      ? Promise.reject(new Error("push registration failed"))
      : Promise.resolve(this.result);
  }
}

// ---------------------------------------------------------------------------------------
// The platform

export interface FakePlatformOptions {
  kind?: Platform["kind"];
  /** Device facts; platform "Web", model "Fake", version "1" where not given. */
  device?: Partial<DeviceInfo>;
  /** Connection type; "wifi" when absent. */
  connection?: ConnectionType;
  /** When true, `onDeviceReady` runs handlers at once instead of waiting for `fireDeviceReady`. */
  ready?: boolean;
  /** Raw texts to preload into storage. */
  storage?: Record<string, string>;
}

export interface FakePlatform extends Platform {
  readonly http: FakeHttp;
  readonly dialogs: FakeDialogs;
  readonly storage: FakeStorage;
  readonly photos: FakePhotos;
  readonly analytics: FakeAnalytics;
  readonly push: FakePush;
  /** Every `statusBar.overlaysWebView` argument, oldest first. */
  readonly statusBarCalls: boolean[];
  /** Every in-app browser opening, oldest first. */
  readonly opened: { url: string; target: string; options: string }[];
  /** How many times the app asked to exit. */
  readonly exitCount: number;
  /** Whether device-ready has happened. */
  readonly isReady: boolean;
  /** Replaces some or all device facts. */
  setDevice(device: Partial<DeviceInfo>): void;
  /** Changes what `network.connectionType()` reports; fires no event. */
  setConnection(type: ConnectionType): void;
  /** Runs every handler bound to the event, in binding order. */
  fire(event: DeviceEventName): void;
  /** Signals device-ready: runs the waiting handlers once; later calls do nothing. */
  fireDeviceReady(): void;
  /** How many handlers are bound to the event, to check that code unbinds. */
  listenerCount(event: DeviceEventName): number;
}

/** Makes a fresh fake platform; nothing is shared between two fakes. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  let device: DeviceInfo = { platform: "Web", model: "Fake", version: "1", ...options.device };
  let connection: ConnectionType = options.connection ?? "wifi";
  let ready = options.ready ?? false;
  let exitCount = 0;
  const waitingForReady: (() => void)[] = [];
  const listeners = new Map<DeviceEventName, Set<() => void>>();
  const storage = new FakeStorage();
  for (const [key, value] of Object.entries(options.storage ?? {})) storage.data.set(key, value);
  const statusBarCalls: boolean[] = [];
  const opened: { url: string; target: string; options: string }[] = [];

  const handlersOf = (event: DeviceEventName): Set<() => void> => {
    let set = listeners.get(event);
    if (!set) {
      set = new Set();
      listeners.set(event, set);
    }
    return set;
  };

  return {
    kind: options.kind ?? "web",
    get device() {
      return device;
    },
    network: { connectionType: () => connection },
    events: {
      onDeviceReady(handler) {
        if (ready) handler();
        else waitingForReady.push(handler);
      },
      on(event, handler) {
        // Wrapped so that binding the same function twice gives two independent bindings.
        const binding = () => handler();
        handlersOf(event).add(binding);
        return () => {
          handlersOf(event).delete(binding);
        };
      },
    },
    app: {
      exit() {
        exitCount += 1;
      },
    },
    dialogs: new FakeDialogs(),
    statusBar: {
      overlaysWebView(overlay) {
        statusBarCalls.push(overlay);
      },
    },
    browser: {
      open(url, target, openOptions) {
        opened.push({ url, target, options: openOptions });
      },
    },
    storage,
    http: new FakeHttp(),
    photos: new FakePhotos(),
    analytics: new FakeAnalytics(),
    push: new FakePush(),
    statusBarCalls,
    opened,
    get exitCount() {
      return exitCount;
    },
    get isReady() {
      return ready;
    },
    setDevice(next) {
      device = { ...device, ...next };
    },
    setConnection(type) {
      connection = type;
    },
    fire(event) {
      for (const handler of [...handlersOf(event)]) handler();
    },
    fireDeviceReady() {
      if (ready) return;
      ready = true;
      for (const handler of waitingForReady.splice(0)) handler();
    },
    listenerCount(event) {
      return handlersOf(event).size;
    },
  };
}

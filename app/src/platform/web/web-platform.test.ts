/*
 * Checks the browser platform piece by piece: device emulation, events and hooks, connection type,
 * storage and the photo picker. Where the real window will do, createWebPlatform or one of its
 * factories gets it; where an address, a refusing storage or a half-loaded document is needed, a
 * small object shaped like a window is passed instead. The tests share the real window, its
 * document and its storages, so afterEach clears what they leave there. The picture fitting is
 * mocked for the whole file, and the picker tests reset that mock before each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { detectWebDevice, EMULATION_KEY, WEB_DEVICE } from "./device";
import { createWebEvents } from "./events";
import { createWebPlatform } from "./index";
import { webConnectionType } from "./network";
import { createWebPhotoPicker } from "./photos";
import { createWebStorage } from "./storage";

// The fitting itself is tested on its own; here only whether the picker uses it.
const fitting = vi.hoisted(() => ({ fitPicture: vi.fn(async (file: File) => file) }));
// Hoisted above the imports, which is why the mock object comes from vi.hoisted. It also answers
// the import() the picker makes after a choice.
vi.mock("./picture-fit", () => fitting);

// Just enough of a window for the device detection: an address and a tab's storage.
function pageAt(search: string, scripted?: unknown, session = new Map<string, string>()) {
  const win = {
    location: { search },
    __TARNBURY_DEVICE__: scripted,
    sessionStorage: {
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => session.set(key, value),
      removeItem: (key: string) => session.delete(key),
    },
  };
  // The map goes back to the caller, who can build a second page on it, as a later page of the
  // same tab would be.
  return { win: win as unknown as Window, session };
}

afterEach(() => {
  vi.useRealTimers();
  // Left in place, a script value would decide the device of every platform made later from this
  // window.
  delete window.__TARNBURY_DEVICE__;
  localStorage.clear();
  sessionStorage.clear();
  document.body.replaceChildren();
});

describe("device emulation", () => {
  const android = { platform: "Android", model: "Emulated Android", version: "14" };
  const ios = { platform: "iOS", model: "Emulated iPhone", version: "17.0" };
  const pixel = { platform: "Android", model: "Pixel 7", version: "14" };

  // The rows fix the precedence: a script value beats the address, and the address beats a
  // remembered choice. An address naming an unknown device gives the plain web device even with
  // ios remembered. The names toString and constructor are inherited by ordinary objects, so a
  // bare lookup by name would find a function for them.
  it.each([
    { case: "a plain page", search: "", scripted: undefined, stored: null, device: WEB_DEVICE },
    {
      case: "?device=android",
      search: "?device=android",
      scripted: undefined,
      stored: null,
      device: android,
    },
    { case: "?device=IOS", search: "?device=IOS", scripted: undefined, stored: null, device: ios },
    { case: "an init script", search: "", scripted: pixel, stored: null, device: pixel },
    {
      case: "an init script over the address",
      search: "?device=ios",
      scripted: pixel,
      stored: null,
      device: pixel,
    },
    { case: "a remembered choice", search: "", scripted: undefined, stored: "ios", device: ios },
    {
      case: "?device=web over a remembered choice",
      search: "?device=web",
      scripted: undefined,
      stored: "ios",
      device: WEB_DEVICE,
    },
    {
      case: "an unknown device",
      search: "?device=nokia",
      scripted: undefined,
      stored: "ios",
      device: WEB_DEVICE,
    },
    {
      case: "a name every object has",
      search: "?device=toString",
      scripted: undefined,
      stored: null,
      device: WEB_DEVICE,
    },
    {
      case: "a tampered remembered choice",
      search: "",
      scripted: undefined,
      stored: "constructor",
      device: WEB_DEVICE,
    },
    {
      case: "a malformed script value",
      search: "",
      scripted: { platform: 7 },
      stored: null,
      device: WEB_DEVICE,
    },
    {
      case: "a script value without model",
      search: "",
      scripted: { platform: "iOS" },
      stored: null,
      device: { platform: "iOS", model: "", version: "" },
    },
  ])("$case", ({ search, scripted, stored, device }) => {
    const session = new Map(stored === null ? [] : [[EMULATION_KEY, stored]]);
    expect(detectWebDevice(pageAt(search, scripted, session).win)).toEqual(device);
  });

  it("remembers an address's choice for later pages of the tab", () => {
    // Only the map of this first page is used. Both detections below run on pages sharing it, and
    // the second has no address choice, so Android can only come from the map.
    const { session } = pageAt("?device=android");
    detectWebDevice(pageAt("?device=android", undefined, session).win);
    expect(detectWebDevice(pageAt("", undefined, session).win).platform).toBe("Android");
  });

  it("still emulates for the one page when the tab's storage refuses access", () => {
    const win = {
      location: { search: "?device=ios" },
      // The getter itself throws, as a sandboxed frame's does, so merely touching sessionStorage
      // has to be guarded, not just getItem.
      get sessionStorage(): Storage {
        throw new DOMException("denied", "SecurityError");
      },
    } as unknown as Window;
    expect(detectWebDevice(win).platform).toBe("iOS");
  });

  it("reaches the platform made from the real window", () => {
    window.__TARNBURY_DEVICE__ = pixel;
    expect(createWebPlatform(window).device).toEqual(pixel);
  });
});

describe("device events and test hooks", () => {
  it.each([
    ["press", "backbutton"],
    ["press", "searchbutton"],
    ["fire", "pause"],
    ["fire", "resume"],
  ] as const)("window.__tarnbury.%s(%s) reaches bound handlers until unbound", (hook, name) => {
    const platform = createWebPlatform(window);
    const handler = vi.fn();
    const unbind = platform.events.on(name, handler);
    const hooks = window.__tarnbury as unknown as Record<string, (n: string) => void>;
    hooks[hook]?.(name);
    unbind();
    hooks[hook]?.(name);
    expect(handler).toHaveBeenCalledOnce();
  });

  // pause and backbutton are good names on the wrong hook; menubutton is one that press does not
  // know.
  it.each([
    ["press", "pause"],
    ["fire", "backbutton"],
    ["press", "menubutton"],
  ])("window.__tarnbury.%s(%s) is refused", (hook, name) => {
    createWebPlatform(window);
    const hooks = window.__tarnbury as unknown as Record<string, (n: string) => void>;
    expect(() => hooks[hook]?.(name)).toThrow(/Unknown/);
  });

  it.each(["online", "offline"] as const)("the window's %s event reaches handlers", (name) => {
    const platform = createWebPlatform(window);
    const handler = vi.fn();
    platform.events.on(name, handler);
    window.dispatchEvent(new Event(name));
    expect(handler).toHaveBeenCalledOnce();
  });

  it("records an exit on the hooks and does nothing else", () => {
    const platform = createWebPlatform(window);
    expect(window.__tarnbury?.exited).toBe(false);
    platform.app.exit();
    // exit() sets the flag on the events' own hooks object, so this also shows that the window
    // exposes that same object.
    expect(window.__tarnbury?.exited).toBe(true);
  });

  it("is ready at once on a page that has loaded", () => {
    const handler = vi.fn();
    createWebPlatform(window).events.onDeviceReady(handler);
    expect(handler).toHaveBeenCalledOnce();
  });

  it.each([
    ["interactive", true],
    ["loading", false],
  ])("on a document %s, is ready at once: %s", (readyState, atOnce) => {
    const page = new EventTarget() as unknown as Window;
    Object.assign(page, { document: Object.assign(new EventTarget(), { readyState }) });
    const handler = vi.fn();
    createWebEvents(page).onDeviceReady(handler);
    expect(handler.mock.calls.length).toBe(atOnce ? 1 : 0);
  });

  it("on a document still being parsed, becomes ready once it has been, once", () => {
    const page = new EventTarget() as unknown as Window;
    const doc = Object.assign(new EventTarget(), { readyState: "loading" });
    Object.assign(page, { document: doc });
    const events = createWebEvents(page);
    const early = vi.fn();
    events.onDeviceReady(early);
    page.dispatchEvent(new Event("load"));
    expect(early).not.toHaveBeenCalled();
    // Readiness comes from this event on the document, not from the window's load. The second one
    // must not call early again.
    doc.dispatchEvent(new Event("DOMContentLoaded"));
    doc.dispatchEvent(new Event("DOMContentLoaded"));
    const late = vi.fn();
    // readyState still says loading on this fake document, so late runs at once only because the
    // events object remembers that it became ready.
    events.onDeviceReady(late);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("connection type", () => {
  // Offline wins over any reported type, hence none for the first row though it says wifi. Types
  // outside the known four, such as bluetooth, fall back to wifi.
  it.each([
    { onLine: false, type: "wifi", expected: "none" },
    { onLine: true, type: undefined, expected: "wifi" },
    { onLine: true, type: "cellular", expected: "cellular" },
    { onLine: true, type: "ethernet", expected: "ethernet" },
    { onLine: true, type: "none", expected: "none" },
    { onLine: true, type: "bluetooth", expected: "wifi" },
    { onLine: true, type: "unknown", expected: "wifi" },
  ])("online $onLine with type $type is $expected", ({ onLine, type, expected }) => {
    const nav = { onLine, connection: type === undefined ? undefined : { type } };
    expect(webConnectionType(nav as unknown as Navigator)).toBe(expected);
  });
});

describe("storage", () => {
  it("keeps texts in localStorage across platform objects", () => {
    createWebPlatform(window).storage.setItem("auth_token", "abc");
    expect(localStorage.getItem("auth_token")).toBe("abc");
    const later = createWebPlatform(window).storage;
    expect(later.getItem("auth_token")).toBe("abc");
    later.removeItem("auth_token");
    expect(later.getItem("auth_token")).toBeNull();
  });

  it("reads nothing but refuses writes when the browser denies storage", () => {
    const win = {
      get localStorage(): Storage {
        throw new DOMException("denied", "SecurityError");
      },
    } as unknown as Window;
    // Creating the storage must not throw: localStorage is looked up inside each method, not here.
    const storage = createWebStorage(win);
    expect(storage.getItem("profile")).toBeNull();
    expect(() => storage.setItem("profile", "{}")).toThrow("denied");
  });
});

describe("photo picker", () => {
  let clicked: HTMLInputElement[];

  beforeEach(() => {
    clicked = [];
    // Clears the call count and any one-time answer left over; the offline case queues one and
    // never takes it.
    fitting.fitPicture.mockReset();
    // pick clicks its input before it returns, so clicked[0] can be read without an await. A plain
    // function is needed for this to be the clicked input.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      clicked.push(this);
    });
  });

  function choose(input: HTMLInputElement | undefined, files: File[]): void {
    if (!input) throw new Error("the picker opened no input");
    // Assigning an array to files would throw, as the setter takes a FileList, so an own property
    // covers it; the picker reads only the first entry.
    Object.defineProperty(input, "files", { value: files });
    input.dispatchEvent(new Event("change"));
  }

  it.each([
    ["camera", "environment"],
    ["library", null],
  ] as const)("opens an image input for the %s", async (source, capture) => {
    const picker = createWebPhotoPicker(window);
    const picked = picker.pick(source);
    expect(clicked[0]?.accept).toBe("image/*");
    expect(clicked[0]?.getAttribute("capture")).toBe(capture);
    choose(clicked[0], []);
    expect(await picked).toBeNull();
  });

  it("gives a text address for the chosen File and finds the File again by it", async () => {
    const picker = createWebPhotoPicker(window);
    const file = new File(["12345"], "garden.jpg", { type: "image/jpeg" });
    const picked = picker.pick("library");
    choose(clicked[0], [file]);
    const result = await picked;
    expect(result).toMatchObject({ size: 5, name: "garden.jpg", type: "image/jpeg" });
    expect(typeof result?.uri).toBe("string");
    expect(picker.fileAt(result?.uri ?? "")).toBe(file);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it.each([
    [
      "the input's cancel event",
      (input: HTMLInputElement) => input.dispatchEvent(new Event("cancel")),
    ],
    [
      "focus coming back without a choice",
      () => {
        // Focus only starts the picker's 1000 ms wait, so the null comes when the clock has moved
        // by all of it.
        window.dispatchEvent(new Event("focus"));
        vi.advanceTimersByTime(1000);
      },
    ],
  ])("resolves null on %s", async (_how, cancel) => {
    vi.useFakeTimers();
    const picked = createWebPhotoPicker(window).pick("camera");
    const input = clicked[0];
    if (!input) throw new Error("the picker opened no input");
    cancel(input);
    expect(await picked).toBeNull();
  });

  it.each([
    ["online, made to fit", true, "fitted.jpg", 1],
    ["offline, as it is, without loading the fitting", false, "camera.jpg", 0],
  ])("sends the chosen picture %s", async (_how, online, sentName, fits) => {
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
    // The mock answers with a File of another name, so the names below tell which picture the
    // picker kept.
    fitting.fitPicture.mockResolvedValueOnce(new File(["f"], "fitted.jpg", { type: "image/jpeg" }));
    const picker = createWebPhotoPicker(window);
    const picked = picker.pick("camera");
    choose(clicked[0], [new File(["12345"], "camera.jpg", { type: "image/jpeg" })]);
    const result = await picked;
    expect(result?.name).toBe(sentName);
    // An upload gets its File through fileAt, so this has to be the same picture whose name and
    // size the app was given.
    expect(picker.fileAt(result?.uri ?? "")?.name).toBe(sentName);
    expect(fitting.fitPicture).toHaveBeenCalledTimes(fits);
  });

  it("takes a choice that arrives just after focus returns", async () => {
    vi.useFakeTimers();
    const picked = createWebPhotoPicker(window).pick("library");
    window.dispatchEvent(new Event("focus"));
    // At 300 ms the cancel timer has 700 left. The choice must clear it, for the advance of 1000
    // runs before the fitting can settle, and a live timer would resolve null first.
    vi.advanceTimersByTime(300);
    choose(clicked[0], [new File(["x"], "late.png", { type: "image/png" })]);
    vi.advanceTimersByTime(1000);
    expect(await picked).toMatchObject({ name: "late.png", type: "image/png" });
  });
});

/*
 * Runs createWebHttp without a network: canned, hanging and stalling fetch functions take the
 * server's part for GET and POST, and a fake XMLHttpRequest does so for uploads. The fakes are
 * handed what the code under test built, so a test can check both the request that went out and
 * the reply or HttpFailure that came back. Time limits run on fake timers, which afterEach swaps
 * for real ones again. An upload test has to wait until the fake request has been sent before it
 * answers or reports progress.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpFailure, type PickedFile } from "../types";
import { createWebHttp, type FetchFunction } from "./http";

interface Sent {
  url: string;
  init: RequestInit;
}

// A fetch that answers every request with one reply, remembering what it was sent.
function replying(status: number, body: string): { fetcher: FetchFunction; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetcher: FetchFunction = async (url, init) => {
    sent.push({ url, init });
    // A new Response for each call, since a body can be read only once. The constructor refuses a
    // body, even an empty text, with status 204, 205 or 304.
    return new Response(body, { status });
  };
  return { fetcher, sent };
}

// A fetch that never answers but, like the real one, gives up when its signal aborts.
const hanging: FetchFunction = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The signal is the only way out, so without an abort the promise stays pending. The exchange
    // drops this error and goes by its timedOut flag to name the reason.
    init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
  });

// A fetch whose headers arrive at once but whose body never finishes.
const stallingBody: FetchFunction = async (_url, init) => {
  const body = new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode("{"));
      // A Response built by hand is not tied to the signal as a fetched one is, so the abort has
      // to reach the stream here; otherwise text() would never settle.
      init.signal?.addEventListener("abort", () => controller.error(new Error("aborted")));
    },
  });
  return new Response(body, { status: 200 });
};

const noFiles = () => undefined;

afterEach(() => {
  vi.useRealTimers();
});

describe("getText", () => {
  // Error statuses resolve too: getText leaves the judging of a status to its caller, while
  // postForm rejects a 404 or 500.
  it.each([200, 400, 404, 500])("resolves with status %i and the body", async (status) => {
    const { fetcher, sent } = replying(status, "/**/cb({});");
    const reply = await createWebHttp(noFiles, fetcher).getText("/api/x?callback=cb", 15000);
    expect(reply).toEqual({ status, text: "/**/cb({});" });
    expect(sent[0]?.init.method).toBe("GET");
  });

  it("rejects with a network failure when fetch fails", async () => {
    const fetcher: FetchFunction = () => Promise.reject(new TypeError("Failed to fetch"));
    await expect(createWebHttp(noFiles, fetcher).getText("/x", 1000)).rejects.toEqual(
      new HttpFailure("network"),
    );
  });
});

describe("time limits", () => {
  // The two fetches stall at different awaits of the exchange, the first on the reply and the
  // second on its text, and one timer must cover both.
  it.each([
    ["no reply at all", hanging],
    ["a body that never ends", stallingBody],
  ])("a GET with %s times out at its limit, not before", async (_what, fetcher) => {
    vi.useFakeTimers();
    const outcome = vi.fn();
    createWebHttp(noFiles, fetcher).getText("/slow", 15000).catch(outcome);
    await vi.advanceTimersByTimeAsync(14999);
    expect(outcome).not.toHaveBeenCalled();
    // The 15000 ms timer is due exactly here, at 14999 + 1. The Async form also lets promise
    // callbacks run, which carry the rejection to outcome.
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(new HttpFailure("timeout"));
  });

  it("a POST times out at its limit", async () => {
    vi.useFakeTimers();
    const outcome = createWebHttp(noFiles, hanging).postForm("/save", [], 60000);
    // The rejection comes while the clock is being advanced, so the expectation has to be attached
    // first; otherwise it would be reported as unhandled.
    const caught = expect(outcome).rejects.toMatchObject({ reason: "timeout" });
    await vi.advanceTimersByTimeAsync(60000);
    await caught;
  });

  it("a GET without a limit keeps waiting", async () => {
    vi.useFakeTimers();
    const outcome = vi.fn();
    createWebHttp(noFiles, hanging).getText("/command", null).catch(outcome);
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(outcome).not.toHaveBeenCalled();
  });

  it("a reply within the limit leaves no timer behind", async () => {
    vi.useFakeTimers();
    const { fetcher } = replying(200, "{}");
    await createWebHttp(noFiles, fetcher).postForm("/quick", [], 20000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("postForm", () => {
  it("sends the fields URL-encoded, in the given order, repeats included", async () => {
    const { fetcher, sent } = replying(200, '{"resultStatus":"success"}');
    const fields = [
      ["subject", "Re: hello & welcome"],
      ["body", "line one\nline two = 100%"],
      ["reasons", "2"],
      ["reasons", "1"],
      ["app_token", "5e7a"],
    ] as const;
    const reply = await createWebHttp(noFiles, fetcher).postForm("/send", fields, 60000);
    expect(reply).toEqual({ resultStatus: "success" });
    const request = sent[0];
    expect(request?.init.method).toBe("POST");
    expect(new Headers(request?.init.headers).get("Content-Type")).toMatch(
      /^application\/x-www-form-urlencoded/,
    );
    const body = String(request?.init.body);
    // Splitting the raw text shows the order and the repeats as sent. An unescaped & in the
    // subject would appear here as a sixth name.
    expect(body.split("&").map((pair) => pair.split("=")[0])).toEqual(fields.map(([n]) => n));
    expect([...new URLSearchParams(body)]).toEqual(fields);
  });

  // A bad status outranks the body: the 500 carries valid JSON and is still a status failure,
  // while a 200 must hold JSON, which neither HTML nor an empty text is.
  it.each([
    { status: 500, body: '{"error":"x"}', reason: "status" },
    { status: 404, body: "Not found", reason: "status" },
    { status: 302, body: "", reason: "status" },
    { status: 200, body: "<html>maintenance</html>", reason: "parse" },
    { status: 200, body: "", reason: "parse" },
  ])("rejects a $status reply of $body as $reason", async ({ status, body, reason }) => {
    const { fetcher } = replying(status, body);
    await expect(
      createWebHttp(noFiles, fetcher).postForm("/save", [], 60000),
    ).rejects.toMatchObject({ name: "HttpFailure", reason });
  });
});

describe("upload", () => {
  const picked: PickedFile = { uri: "blob:photo-1", size: 3, name: "me.jpg", type: "image/jpeg" };
  const file = new File(["abc"], "me.jpg", { type: "image/jpeg" });
  const holding = (uri: string) => (uri === picked.uri ? file : undefined);

  // A request that records what it was sent and is answered by the test.
  class FakeRequest extends EventTarget {
    readonly upload = new EventTarget();
    status = 0;
    responseText = "";
    timeout = 0;
    sent: FormData | null = null;
    aborted = false;
    open() {}
    send(body: FormData) {
      this.sent = body;
    }
    abort() {
      this.aborted = true;
      // The real request also fires abort when it is stopped in flight, and the upload's cancelled
      // rejection hangs on that event.
      this.dispatchEvent(new Event("abort"));
    }
    progress(loaded: number, total: number) {
      const event = Object.assign(new Event("progress"), { lengthComputable: true, loaded, total });
      this.upload.dispatchEvent(event);
    }
    answer(status: number, text: string) {
      // Set before the event, because the load listener reads both at once.
      this.status = status;
      this.responseText = text;
      this.dispatchEvent(new Event("load"));
    }
  }

  function uploader() {
    const request = new FakeRequest();
    const { fetcher } = replying(200, "{}");
    const http = createWebHttp(holding, fetcher, () => request as unknown as XMLHttpRequest);
    return { request, http };
  }

  it("sends the fields and then the picked File under its field name", async () => {
    const { request, http } = uploader();
    const fields = [
      ["auth_token", "t"],
      ["photo_type", "main"],
    ] as const;
    const reply = http.upload("/upload-photo", picked, "file", fields, 60000);
    // The sending code is imported on demand, so nothing is sent yet when upload returns. An
    // answer given earlier would find no load listener, and the reply would never settle.
    await vi.waitFor(() => expect(request.sent).not.toBeNull());
    request.answer(200, '"success"');
    expect(await reply).toBe("success");
    expect([...(request.sent?.keys() ?? [])]).toEqual(["auth_token", "photo_type", "file"]);
    const sentFile = request.sent?.get("file") as File;
    expect([sentFile.name, sentFile.size]).toEqual(["me.jpg", 3]);
  });

  it("reports the bytes sent and stops when its signal is aborted", async () => {
    const { request, http } = uploader();
    const seen: number[] = [];
    const controller = new AbortController();
    const reply = http.upload("/upload-photo", picked, "file", [], 60000, {
      onProgress: (sent) => seen.push(sent),
      signal: controller.signal,
    });
    await vi.waitFor(() => expect(request.sent).not.toBeNull());
    request.progress(10, 100);
    request.progress(60, 100);
    controller.abort();
    await expect(reply).rejects.toMatchObject({ name: "HttpFailure", reason: "cancelled" });
    expect([seen, request.aborted]).toEqual([[10, 60], true]);
  });

  it("refuses a file the picker did not hand out, sending nothing", async () => {
    const request = new FakeRequest();
    const http = createWebHttp(
      noFiles,
      replying(200, "{}").fetcher,
      () => request as unknown as XMLHttpRequest,
    );
    // The file is looked up before the sending code is loaded, so the rejection is a plain Error
    // and the fake request is never used.
    await expect(http.upload("/upload-photo", picked, "file", [], 60000)).rejects.toThrow(
      /No picked file/,
    );
    expect(request.sent).toBeNull();
  });
});

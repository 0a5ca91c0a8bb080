// HTTP for browsers over fetch. Every exchange has its own time limit, which also covers
// reading the body, so a server that stalls half-way through a reply still times out.
import type { Pairs } from "../../kit/sync";

import { encodeForm, parseJsonReply } from "../form-reply";
import { type Http, HttpFailure, type PickedFile, type TextReply } from "../types";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** Finds the browser File behind a picked file's address. */
export type FileResolver = (uri: string) => File | undefined;

/** Makes the request object an upload goes through (a fake one in tests). */
export type RequestMaker = () => XMLHttpRequest;

export function createWebHttp(
  resolveFile: FileResolver,
  fetcher: FetchFunction = fetch,
  makeRequest: RequestMaker = () => new XMLHttpRequest(),
): Http {
  // Sends one request and reads its whole body as text within the time limit.
  async function exchange(url: string, init: RequestInit, timeoutMs: number | null) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === null
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await fetcher(url, { ...init, signal: controller.signal });
      return { status: response.status, text: await response.text() };
    } catch {
      throw new HttpFailure(timedOut ? "timeout" : "network");
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    getText(url, timeoutMs): Promise<TextReply> {
      return exchange(url, { method: "GET", cache: "no-store" }, timeoutMs);
    },

    async postForm(url, fields, timeoutMs) {
      const reply = await exchange(
        url,
        {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded;charset=UTF-8" },
          body: encodeForm(fields),
        },
        timeoutMs,
      );
      return parseJsonReply(reply.status, reply.text);
    },

    async upload(url, file: PickedFile, fileField, fields: Pairs, timeoutMs, options = {}) {
      const picked = resolveFile(file.uri);
      if (!picked) throw new Error(`No picked file is known at ${file.uri}`);
      const body = new FormData();
      // Fields first, so that a server reading the parts in order knows them before the file.
      for (const [name, value] of fields) body.append(name, value);
      body.append(fileField, picked, file.name);
      // The sending code is needed only by the photo screens, so it comes with the first
      // upload; not fetched (the line dropped), the upload failed as a lost line does.
      const { sendWithProgress } = await import("./upload").catch(() => {
        throw new HttpFailure("network");
      });
      const reply = await sendWithProgress(makeRequest(), url, body, timeoutMs, options);
      return parseJsonReply(reply.status, reply.text);
    },
  };
}

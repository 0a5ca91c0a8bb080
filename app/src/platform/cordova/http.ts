// HTTP on the phone through the native HTTP plug-in. The web view itself cannot be used:
// it runs on its own local origin and enforces CORS, which the padded-JSON server does not
// answer. Forms are sent as ready-encoded text so that their fields keep their order (and
// a name may repeat), just as the web build sends them.

import { encodeForm, parseJsonReply } from "../form-reply";
import { type Http, HttpFailure, type TextReply } from "../types";
import type { HttpPlugin, HttpRequestOptions, HttpResponse } from "./plugins";

/** The plug-in's own code for a request that ran out of time. */
const TIMED_OUT = -4;

/** Reads a file on the device into memory, as a browser File of the given name and type. */
export type FileReading = (uri: string, name: string, type: string) => Promise<File>;

// The plug-in reports a non-2xx reply through its failure callback, with a positive status
// and the body as `error`; negative statuses are its own failures.
function send(
  plugin: HttpPlugin | undefined,
  url: string,
  options: HttpRequestOptions,
): Promise<TextReply> {
  return new Promise((resolve, reject) => {
    if (!plugin) {
      reject(new HttpFailure("network"));
      return;
    }
    const onFailure = (response: HttpResponse): void => {
      if (response.status > 0) resolve({ status: response.status, text: response.error ?? "" });
      else reject(new HttpFailure(response.status === TIMED_OUT ? "timeout" : "network"));
    };
    try {
      plugin.sendRequest(
        url,
        options,
        (response) => resolve({ status: response.status, text: response.data ?? "" }),
        onFailure,
      );
    } catch {
      // The plug-in checks its arguments synchronously and throws on anything it rejects.
      reject(new HttpFailure("network"));
    }
  });
}

// The plug-in takes seconds; no limit leaves its own default in force.
function seconds(timeoutMs: number | null): { timeout?: number } {
  return timeoutMs === null ? {} : { timeout: timeoutMs / 1000 };
}

export function createCordovaHttp(
  plugin: () => HttpPlugin | undefined,
  readFile: FileReading,
): Http {
  return {
    getText(url, timeoutMs) {
      return send(plugin(), url, { method: "get", responseType: "text", ...seconds(timeoutMs) });
    },

    async postForm(url, fields, timeoutMs) {
      const reply = await send(plugin(), url, {
        method: "post",
        responseType: "text",
        serializer: "utf8",
        data: encodeForm(fields),
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        ...seconds(timeoutMs),
      });
      return parseJsonReply(reply.status, reply.text);
    },

    async upload(url, file, fileField, fields, timeoutMs) {
      // A multipart POST rather than the plug-in's file upload, which would move the
      // fields into the address; the server reads them from the form as the web sends them.
      const body = new FormData();
      for (const [name, value] of fields) body.append(name, value);
      body.append(fileField, await readFile(file.uri, file.name, file.type));
      const reply = await send(plugin(), url, {
        method: "post",
        responseType: "text",
        serializer: "multipart",
        data: body,
        ...seconds(timeoutMs),
      });
      return parseJsonReply(reply.status, reply.text);
    },
  };
}

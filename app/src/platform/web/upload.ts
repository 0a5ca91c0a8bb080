// An upload over XMLHttpRequest, the one browser request that reports how much of its body
// has gone. Loaded with the first upload (see `http.ts`).
import { HttpFailure, type TextReply, type UploadOptions } from "../types";

/**
 * Any reply, a 500 included, resolves with its status and text; a timeout, a lost connection and a
 * cancel reject, each with its own HttpFailure reason.
 */
export function sendWithProgress(
  request: XMLHttpRequest,
  url: string,
  body: FormData,
  timeoutMs: number,
  options: UploadOptions,
): Promise<TextReply> {
  return new Promise((resolve, reject) => {
    const { signal, onProgress } = options;
    // An already aborted signal fires no further abort event, so the listener added below would
    // never run and the body would be sent.
    if (signal?.aborted) {
      reject(new HttpFailure("cancelled"));
      return;
    }
    const cancel = (): void => request.abort();
    request.open("POST", url);
    request.timeout = timeoutMs;
    // Added before send, which settles whether the browser reports upload progress at all.
    request.upload.addEventListener("progress", (event) => {
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    });
    request.addEventListener("load", () => {
      signal?.removeEventListener("abort", cancel);
      resolve({ status: request.status, text: request.responseText });
    });
    request.addEventListener("timeout", () => reject(new HttpFailure("timeout")));
    request.addEventListener("error", () => reject(new HttpFailure("network")));
    request.addEventListener("abort", () => reject(new HttpFailure("cancelled")));
    signal?.addEventListener("abort", cancel, { once: true });
    request.send(body);
  });
}

// A scripted server for data-layer tests: a fake context (fixed device, counting stamps,
// recorded alerts and log-outs) and a kit transport that records each request and answers
// from a queue, so a test can say exactly which reply each fetch receives.

import { vi } from "vitest";
import { type SyncRequest, setDefaultTransport } from "../../kit";
import { type ServerContext, setServerContext } from "../context";

export const TEST_APP_TOKEN = "5e7a09d4f2b8e61c73d0a9f4e5b28c17";
export const TEST_DEVICE = { platform: "Android", model: "Pixel 7", version: "14" } as const;

/** An answer: a reply value, or a failure the transport rejects with. */
export type ScriptedAnswer = { reply: unknown } | { fail: Error };

export interface FakeServer {
  readonly requests: SyncRequest[];
  readonly maintenanceAlert: ReturnType<typeof vi.fn>;
  readonly badUser: ReturnType<typeof vi.fn>;
  readonly textRefused: ReturnType<typeof vi.fn>;
  /** Queues replies for the next requests, in order. */
  reply(...replies: unknown[]): void;
  /** Queues a failure (a time-out, a dropped connection) for the next request. */
  fail(failure?: Error): void;
  /** The last request's fields as a plain list of names, in wire order. */
  lastFieldNames(): string[];
  /** The last request's value of one field, or undefined. */
  lastField(name: string): string | undefined;
}

export function installFakeServer(): FakeServer {
  const requests: SyncRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  let stamps = 0;
  const maintenanceAlert = vi.fn();
  const badUser = vi.fn();
  const textRefused = vi.fn();
  const context: ServerContext = {
    appToken: TEST_APP_TOKEN,
    device: () => TEST_DEVICE,
    freshStamp: () => `stamp-${++stamps}`,
    maintenanceAlert,
    badUser,
    textRefused,
  };
  setServerContext(context);
  setDefaultTransport(async (request) => {
    requests.push(request);
    const answer = queue.shift();
    if (!answer) throw new Error(`no reply scripted for ${request.url}`);
    if ("fail" in answer) throw answer.fail;
    return answer.reply;
  });
  const last = (): SyncRequest => {
    const request = requests.at(-1);
    if (!request) throw new Error("no request was made");
    return request;
  };
  return {
    requests,
    maintenanceAlert,
    badUser,
    textRefused,
    reply: (...replies) => queue.push(...replies.map((reply) => ({ reply }))),
    fail: (failure = new Error("timeout")) => queue.push({ fail: failure }),
    lastFieldNames: () => last().fields.map(([name]) => name),
    lastField: (name) => last().fields.find(([field]) => field === name)?.[1],
  };
}

/** Runs a fetch-like call and answers which continuation ran. */
export async function outcomeOf(
  run: (callbacks: { success: () => void; error: () => void }) => Promise<void>,
): Promise<"success" | "error"> {
  let outcome: "success" | "error" | null = null;
  await run({
    success: () => {
      outcome = "success";
    },
    error: () => {
      outcome = "error";
    },
  });
  if (!outcome) throw new Error("no continuation ran");
  return outcome;
}

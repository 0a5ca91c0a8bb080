/*
 * Opens real sockets to a listening test server and checks how long an unfinished request may hold
 * one. Each test starts its own server with its own time limits, and afterEach closes it. A raw
 * socket sends the head of a POST and then single bytes, collecting what comes back until the
 * connection closes; the tests judge that reply and the time taken.
 */
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./helpers";

// Clients that hold a connection without finishing their request: one body byte now and
// then, as a slow-loris client sends, must not keep a socket (or the shutdown) for good.

let server: TestServer | undefined;

// The server is undefined if starting it failed, hence the optional call. Clearing it keeps one
// test from closing the server of another.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Port 0 lets the system choose a free port, which is then read back from the bound address. The
 * server is kept in the shared variable for afterEach to close.
 */
async function listening(environment: Record<string, string>): Promise<number> {
  server = await startTestServer(environment);
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  return typeof address === "object" && address ? address.port : 0;
}

interface Trickle {
  readonly socket: Socket;
  // What the server wrote back, and when the socket closed (ms after opening).
  readonly ended: Promise<{ reply: string; afterMs: number }>;
  stop(): void;
}

// A search POST whose body arrives one byte every `everyMs`.
function trickle(port: number, everyMs: number): Trickle {
  const started = Date.now();
  const socket = connect(port, "127.0.0.1");
  let reply = "";
  socket.on("data", (chunk) => {
    reply += chunk;
  });
  // A socket error with no listener would be thrown and end the test run. Nothing is lost by
  // ignoring it, as "close" follows and settles the promise.
  socket.on("error", () => {});
  // Promises 1000 body bytes. At one byte every 100 ms that takes 100 seconds, far beyond the
  // limits set below, so the body never completes by itself.
  socket.write(
    "POST /mobile/users/search HTTP/1.1\r\nHost: 127.0.0.1\r\n" +
      "Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n",
  );
  const timer = setInterval(() => socket.write("a"), everyMs);
  const ended = new Promise<{ reply: string; afterMs: number }>((resolve) => {
    // The timer is stopped here too, so nothing more is written once the socket has closed.
    socket.on("close", () => {
      clearInterval(timer);
      resolve({ reply, afterMs: Date.now() - started });
    });
  });
  return { socket, ended, stop: () => clearInterval(timer) };
}

describe("slow clients", () => {
  it("ends a body sent slowly once the request time is up, answering in the wire's form", async () => {
    const port = await listening({ TARNBURY_REQUEST_TIMEOUT_MS: "600" });
    const slow = trickle(port, 100);
    const { reply, afterMs } = await slow.ended;
    expect(afterMs).toBeLessThan(3000);
    expect(reply).toMatch(/^HTTP\/1\.1 408 /);
    // The body starts four characters after the start of the blank line, past "\r\n\r\n".
    expect(JSON.parse(reply.slice(reply.indexOf("\r\n\r\n") + 4))).toMatchObject({
      resultStatus: "error",
      error: "request_timeout",
    });
  });

  it("still answers a request that arrives whole within the time", async () => {
    await listening({ TARNBURY_REQUEST_TIMEOUT_MS: "600" });
    const address = server?.app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    // A 403 will do: the token is wrong, but the request was handled and answered and not cut off.
    const response = await fetch(`http://127.0.0.1:${port}/mobile/auth/login?app_token=x`);
    expect(response.status).toBe(403);
  });

  it("does not wait at shutdown for a request still trickling in", async () => {
    // With a request limit of a minute, the 300 ms shutdown grace is what must end the connection.
    const port = await listening({
      TARNBURY_REQUEST_TIMEOUT_MS: "60000",
      TARNBURY_SHUTDOWN_GRACE_MS: "300",
    });
    const slow = trickle(port, 100);
    // Gives the server time to take in the head and a few body bytes, so the request is under way
    // when the close begins.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const started = Date.now();
    await server?.app.close();
    expect(Date.now() - started).toBeLessThan(2000);
    expect((await slow.ended).afterMs).toBeLessThan(5000);
  });
});

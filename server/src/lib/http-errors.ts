import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError } from "fastify";
import { ERRORS, type ErrorCode, errorBody } from "./errors";

// The wire's error code for every fault Fastify or Node reports at the HTTP level, so
// that each answers in the same form as the server's own errors and says what it is.

const BY_STATUS: ReadonlyMap<number, ErrorCode> = new Map([
  [403, "forbidden_path"],
  [404, "not_found"],
  [405, "method_not_allowed"],
  [408, "request_timeout"],
  [413, "payload_too_large"],
  [415, "unsupported_media_type"],
  [431, "headers_too_large"],
]);

export function httpErrorCode(error: FastifyError): ErrorCode {
  if (error.validation) {
    if (error.validation.some((issue) => issue.keyword === "required")) return "missing_parameter";
    if (error.validation.some((issue) => issue.instancePath === "")) return "malformed_body";
    return "invalid_parameter";
  }
  if (error.code === "FST_ERR_BAD_URL") return "bad_url";
  const status = error.statusCode;
  if (status === undefined || status >= 500) return "internal";
  const byStatus = BY_STATUS.get(status);
  if (byStatus) return byStatus;
  if (error.code?.startsWith("FST_ERR_CTP_")) return "malformed_body";
  return "bad_request";
}

export function httpErrorStatus(error: FastifyError): number {
  if (error.validation) return 400;
  return error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
}

// Faults Node meets before there is a request to answer (a request that took too long to
// arrive, headers too large, a message that is not HTTP): answered on the socket itself.
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const code: ErrorCode =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? "request_timeout"
      : error.code === "HPE_HEADER_OVERFLOW"
        ? "headers_too_large"
        : "bad_request";
  const { status } = ERRORS[code];
  const body = JSON.stringify(errorBody(code));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nCache-Control: no-store, max-age=0\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

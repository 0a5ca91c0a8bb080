// Every error the stand-in server reports at the HTTP level, in one list. Replies that the
// app reads as outcomes use `resultStatus` instead; these are faults of the request itself.

export const ERRORS = {
  bad_request: { status: 400, message: "The request could not be read" },
  bad_url: { status: 400, message: "The address could not be read" },
  bad_callback: { status: 400, message: "The callback name is not allowed" },
  invalid_parameter: { status: 400, message: "A parameter has a value the server does not accept" },
  missing_parameter: { status: 400, message: "A required parameter is missing" },
  repeated_parameter: { status: 400, message: "A parameter was given more than once" },
  parameter_too_long: { status: 400, message: "A parameter is longer than the server accepts" },
  malformed_body: { status: 400, message: "The request body could not be read" },
  bad_app_token: { status: 403, message: "The application token is missing or wrong" },
  forbidden_path: { status: 403, message: "This address may not be fetched" },
  not_found: { status: 404, message: "There is nothing at this address" },
  method_not_allowed: { status: 405, message: "This address does not answer that method" },
  request_timeout: { status: 408, message: "The request took too long to arrive" },
  payload_too_large: { status: 413, message: "The request body is too large" },
  unsupported_media_type: {
    status: 415,
    message: "The request body has a type the server does not read",
  },
  too_many_requests: { status: 429, message: "Too many attempts; wait a while and try again" },
  headers_too_large: { status: 431, message: "The request headers are too large" },
  test_control_off: { status: 404, message: "There is nothing at this address" },
  internal: { status: 500, message: "The server failed to answer this request" },
} as const;

/**
 * Derived from the table's keys, so a new entry there is a valid code at once and a misspelt code
 * does not compile.
 */
export type ErrorCode = keyof typeof ERRORS;

// Thrown by handlers and parameter readers; the error handler turns it into a JSON reply.
export class RequestError extends Error {
  readonly code: ErrorCode;
  readonly status: number;

  /**
   * The detail follows the table's message after a colon; Params passes the parameter's name,
   * giving for example "A required parameter is missing: profile_id". An empty detail adds
   * nothing, not even the colon.
   */
  constructor(code: ErrorCode, detail?: string) {
    super(detail ? `${ERRORS[code].message}: ${detail}` : ERRORS[code].message);
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = "RequestError";
    this.code = code;
    // Taken from the table, not from the caller, so a code cannot be thrown with a status that
    // differs from its entry.
    this.status = ERRORS[code].status;
  }
}

/**
 * Holds no HTTP status: whoever sends the body sets that separately, as answerClientError does
 * from the same table entry.
 */
export interface ErrorBody {
  readonly resultStatus: "error";
  readonly error: ErrorCode;
  readonly message: string;
}

/**
 * With no message given, the table's general text is used. A caller holding a RequestError has to
 * pass its message along, or the detail is lost.
 */
export function errorBody(code: ErrorCode, message: string = ERRORS[code].message): ErrorBody {
  return { resultStatus: "error", error: code, message };
}

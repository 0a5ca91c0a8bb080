// The content security policy of the built app's pages as this server serves them: the
// policy of the phone build's pages, with the API and the website both on the origin the
// page came from. Pictures and requests may also go to the public origin the replies'
// addresses are built on, when that is another (a proxy in front of the server).

export function appPagePolicy(origin: string): string {
  const ownOrigins = ["'self'", origin];
  const directives: ReadonlyArray<readonly [string, readonly string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", ["'self'"]],
    ["img-src", [...ownOrigins, "data:"]],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", ownOrigins],
    ["media-src", ["'none'"]],
    ["object-src", ["'none'"]],
    ["frame-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

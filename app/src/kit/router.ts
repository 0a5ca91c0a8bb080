// Router: an ordered table of fragment patterns. `:name` matches one or more characters
// other than "/", `*name` matches the rest (possibly empty), and `( ... )` marks an optional
// part. The first pattern that matches the whole fragment runs its handler with the parts.

import { History, type HistoryHost, type NavigateOptions } from "./history";

export type RouteHandler = (...params: string[]) => void;

interface Route {
  readonly pattern: string;
  readonly name: string;
  /** Compiled when the route is first tried: a page's start tries only those before its own. */
  regex: RegExp | null;
  readonly handler: RouteHandler;
}

export interface RouteMatch {
  readonly name: string;
  readonly params: string[];
  readonly handler: RouteHandler;
}

/** Compiles a route pattern into an anchored regular expression. */
export function patternToRegExp(pattern: string): RegExp {
  const source = pattern
    .replace(/[-{}[\]+?.,\\^$|#\s]/g, "\\$&")
    .replace(/\((.*?)\)/g, "(?:$1)?")
    .replace(/:\w+/g, "([^/]+)")
    .replace(/\*\w+/g, "([^?]*?)");
  return new RegExp(`^${source}$`);
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

export class Router {
  readonly #routes: Route[] = [];
  readonly history: History;
  #fallback: ((fragment: string) => void) | null = null;

  constructor(host?: HistoryHost) {
    this.history = new History((fragment) => this.dispatch(fragment), host);
  }

  /** Adds a pattern at the end of the table. */
  route(pattern: string, name: string, handler: RouteHandler): this {
    this.#routes.push({ pattern, name, regex: null, handler });
    return this;
  }

  /** Runs for a fragment that matches no pattern (nothing by default). */
  otherwise(handler: (fragment: string) => void): this {
    this.#fallback = handler;
    return this;
  }

  match(fragment: string): RouteMatch | null {
    for (const route of this.#routes) {
      route.regex ??= patternToRegExp(route.pattern);
      const found = route.regex.exec(fragment);
      if (found) {
        const params = found.slice(1).map((part) => decodePart(part ?? ""));
        return { name: route.name, params, handler: route.handler };
      }
    }
    return null;
  }

  /** Runs the handler of the first pattern matching the fragment. */
  dispatch(fragment: string): boolean {
    const found = this.match(fragment);
    if (found) found.handler(...found.params);
    else this.#fallback?.(fragment);
    return found !== null;
  }

  navigate(fragment: string, options?: NavigateOptions): void {
    this.history.navigate(fragment, options);
  }
}

// History: the address fragment (after "#") as the app's one source of navigation.
// Moves made in code use the session history directly, so they never fire a second dispatch;
// moves the browser makes (links, Back) arrive as hashchange/popstate and are dispatched once.

export interface NavigateOptions {
  /** Run the route of the new fragment. */
  trigger?: boolean;
  /** Replace the current history entry instead of adding one. */
  replace?: boolean;
}

/** The parts of `window` the history needs; tests may pass their own. */
export interface HistoryHost {
  readonly location: { readonly hash: string; readonly href: string };
  readonly history: {
    pushState(data: unknown, unused: string, url: string): void;
    replaceState(data: unknown, unused: string, url: string): void;
    back(): void;
  };
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** Reads the fragment of an address or hash text, without the "#". */
export function fragmentOf(hash: string): string {
  const index = hash.indexOf("#");
  const fragment = index < 0 ? "" : hash.slice(index + 1);
  try {
    return decodeURI(fragment);
  } catch {
    return fragment;
  }
}

export class History {
  #fragment = "";
  #started = false;
  readonly #onChange = (): void => this.checkUrl();

  constructor(
    /** Runs the route of a fragment; answers whether one matched. */
    private readonly dispatch: (fragment: string) => boolean,
    private readonly host: HistoryHost = window,
  ) {}

  get fragment(): string {
    return this.#fragment;
  }

  get started(): boolean {
    return this.#started;
  }

  /**
   * Starts listening and runs the route of the current fragment, only once; answers whether
   * a route matched it.
   */
  start(): boolean {
    if (this.#started) return false;
    this.#started = true;
    this.host.addEventListener("hashchange", this.#onChange);
    this.host.addEventListener("popstate", this.#onChange);
    this.#fragment = fragmentOf(this.host.location.hash);
    return this.dispatch(this.#fragment);
  }

  stop(): void {
    this.host.removeEventListener("hashchange", this.#onChange);
    this.host.removeEventListener("popstate", this.#onChange);
    this.#started = false;
  }

  /** Moves to a fragment; moving to the current one does nothing, even with trigger. */
  navigate(fragment: string, options: NavigateOptions = {}): void {
    const next = fragment.replace(/^#/, "");
    if (next === this.#fragment) return;
    this.#fragment = next;
    const url = `${this.host.location.href.split("#")[0]}#${encodeURI(next)}`;
    if (options.replace) this.host.history.replaceState(null, "", url);
    else this.host.history.pushState(null, "", url);
    if (options.trigger) this.dispatch(next);
  }

  back(): void {
    this.host.history.back();
  }

  private checkUrl(): void {
    const current = fragmentOf(this.host.location.hash);
    if (current === this.#fragment) return;
    this.#fragment = current;
    this.dispatch(current);
  }
}

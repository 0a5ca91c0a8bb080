// Events: named notifications any object can raise and any other can listen to.
// `listenTo` records what it bound so `stopListening` can undo all of it in one call,
// which is how views and screens let go of the records and lists they watched.

// biome-ignore lint/suspicious/noExplicitAny: handlers of an untyped event map take anything
export type EventMap = Record<string, any[]>;
// biome-ignore lint/suspicious/noExplicitAny: stored handlers are called with the raised arguments
type AnyHandler = (...args: any[]) => void;

interface Binding {
  handler: AnyHandler;
  once: boolean;
}

interface Listening {
  target: Events<EventMap>;
  name: string;
  handler: AnyHandler;
}

export class Events<Map extends EventMap = EventMap> {
  #bindings = new globalThis.Map<string, Binding[]>();
  #listening: Listening[] = [];

  /** Binds a handler to an event of this object. */
  on<K extends keyof Map & string>(name: K, handler: (...args: Map[K]) => void): this {
    this.#bind(name, handler as AnyHandler, false);
    return this;
  }

  /** Binds a handler that unbinds itself after its first call. */
  once<K extends keyof Map & string>(name: K, handler: (...args: Map[K]) => void): this {
    this.#bind(name, handler as AnyHandler, true);
    return this;
  }

  /** Unbinds one handler, every handler of an event, or everything when called bare. */
  off<K extends keyof Map & string>(name?: K, handler?: (...args: Map[K]) => void): this {
    if (name === undefined) {
      this.#bindings.clear();
      return this;
    }
    const list = this.#bindings.get(name);
    if (!list) return this;
    const kept = handler ? list.filter((binding) => binding.handler !== handler) : [];
    if (kept.length > 0) this.#bindings.set(name, kept);
    else this.#bindings.delete(name);
    return this;
  }

  /** Raises an event: each handler bound at this moment runs once, in binding order. */
  trigger<K extends keyof Map & string>(name: K, ...args: Map[K]): this {
    const list = this.#bindings.get(name);
    if (!list) return this;
    for (const binding of [...list]) {
      if (binding.once) this.off(name, binding.handler as (...args: Map[K]) => void);
      (binding.handler as (...args: Map[K]) => void)(...args);
    }
    return this;
  }

  /** Binds to another object's event and remembers it for `stopListening`. */
  listenTo<M extends EventMap, K extends keyof M & string>(
    target: Events<M>,
    name: K,
    handler: (...args: M[K]) => void,
  ): this {
    target.on(name, handler);
    this.#listening.push({
      target: target as Events<EventMap>,
      name,
      handler: handler as AnyHandler,
    });
    return this;
  }

  /** Undoes `listenTo` bindings: all, or those matching the given target, event and handler. */
  stopListening(target?: Events<EventMap>, name?: string, handler?: AnyHandler): this {
    const matches = (entry: Listening): boolean =>
      (target === undefined || entry.target === target) &&
      (name === undefined || entry.name === name) &&
      (handler === undefined || entry.handler === handler);
    for (const entry of this.#listening.filter(matches)) {
      entry.target.off(entry.name, entry.handler as (...args: unknown[]) => void);
    }
    this.#listening = this.#listening.filter((entry) => !matches(entry));
    return this;
  }

  /** Number of handlers bound to an event, or to all events; lets tests prove nothing leaks. */
  listenerCount(name?: keyof Map & string): number {
    if (name !== undefined) return this.#bindings.get(name)?.length ?? 0;
    let count = 0;
    for (const list of this.#bindings.values()) count += list.length;
    return count;
  }

  #bind(name: string, handler: AnyHandler, once: boolean): void {
    const list = this.#bindings.get(name);
    if (list) list.push({ handler, once });
    else this.#bindings.set(name, [{ handler, once }]);
  }
}

// View: owns one element and the DOM events delegated from it. Subclasses declare their
// element and events as getters (`tagName`, `className`, `attributes`, `events`): getters
// live on the prototype, so they are readable while the base constructor binds the map,
// before any subclass field has been set. A handler is a function the compiler checks, most
// often a method of the view (`"click #send": this.onSend`): methods live on the prototype
// too, and each runs with the view as `this`, so it may use fields the subclass sets later.

import { Events } from "./events";

/** Handles a delegated event; `target` is the element that matched the selector. */
export type DomHandler = (event: Event, target: Element) => void;

/** Keys are "event" or "event selector"; values the handler, run with the view as `this`. */
export type EventMap = Record<string, DomHandler>;

export interface ViewOptions {
  /** An existing element to take over instead of creating one. */
  el?: HTMLElement;
}

// Events that do not bubble are delegated in the capture phase instead.
const CAPTURED = new Set([
  "focus",
  "blur",
  "load",
  "error",
  "scroll",
  "toggle",
  "mouseenter",
  "mouseleave",
]);

interface BoundDom {
  target: EventTarget;
  type: string;
  listener: EventListener;
  capture: boolean;
}

let nextCid = 1;

export class View extends Events {
  readonly cid = `v${nextCid++}`;
  readonly el: HTMLElement;
  #bound: BoundDom[] = [];

  constructor(options: ViewOptions = {}) {
    super();
    this.el = options.el ?? document.createElement(this.tagName);
    if (!options.el) {
      if (this.className) this.el.className = this.className;
      for (const [name, value] of Object.entries(this.attributes))
        this.el.setAttribute(name, value);
    }
    this.delegateEvents();
  }

  protected get tagName(): string {
    return "div";
  }

  protected get className(): string {
    return "";
  }

  /** Attributes given to a created element. */
  get attributes(): Readonly<Record<string, string>> {
    return {};
  }

  protected get events(): EventMap {
    return {};
  }

  /** The first element inside this view matching the selector. */
  find<E extends Element = HTMLElement>(selector: string): E | null {
    return this.el.querySelector<E>(selector);
  }

  findAll<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.el.querySelectorAll<E>(selector)];
  }

  /** Draws the view; subclasses override. */
  render(): this {
    return this;
  }

  /** Binds the event map to the element (again), replacing earlier delegated bindings. */
  delegateEvents(): this {
    this.undelegateEvents();
    const byType = new Map<string, Array<[string, DomHandler]>>();
    for (const [key, handler] of Object.entries(this.events)) {
      // A handler read before its class field was set: say which, rather than fail on a tap.
      if (typeof handler !== "function") throw new Error(`view has no handler for ${key}`);
      const space = key.indexOf(" ");
      const type = space < 0 ? key : key.slice(0, space);
      const selector = space < 0 ? "" : key.slice(space + 1).trim();
      const list = byType.get(type) ?? [];
      list.push([selector, handler]);
      byType.set(type, list);
    }
    for (const [type, entries] of byType) {
      this.listenDom(this.el, type, (event) => this.dispatch(event, entries), CAPTURED.has(type));
    }
    return this;
  }

  /** Unbinds every DOM listener this view bound, delegated or not. */
  undelegateEvents(): this {
    for (const { target, type, listener, capture } of this.#bound) {
      target.removeEventListener(type, listener, capture);
    }
    this.#bound = [];
    return this;
  }

  /** Binds a DOM listener outside the event map (window, document) that `remove` undoes. */
  protected listenDom(
    target: EventTarget,
    type: string,
    listener: EventListener,
    capture = false,
  ): void {
    target.addEventListener(type, listener, capture);
    this.#bound.push({ target, type, listener, capture });
  }

  /** Takes the element out of the document and unbinds everything the view bound. */
  remove(): this {
    this.undelegateEvents();
    this.stopListening();
    this.off();
    this.el.remove();
    return this;
  }

  private dispatch(event: Event, entries: Array<[string, DomHandler]>): void {
    const origin = event.target instanceof Element ? event.target : null;
    for (const [selector, handler] of entries) {
      const target = selector ? origin?.closest(selector) : this.el;
      if (!target || !this.el.contains(target)) continue;
      handler.call(this, event, target);
    }
  }
}

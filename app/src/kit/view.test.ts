/*
 * Exercises the view base class through a small subclass, using real DOM events on the element it
 * builds. The base constructor reads the subclass's getters before the subclass's own fields
 * exist, so several cases depend on when a handler is looked up. Others follow a click from its
 * origin to the matched element, and check what remains bound after removal.
 */
import { describe, expect, it, vi } from "vitest";
import { Events } from "./events";
import { type EventMap, View } from "./view";

class Panel extends View {
  saved: Element[] = [];
  readonly any = vi.fn();

  protected override get className(): string {
    return "panel";
  }

  override get attributes(): Record<string, string> {
    return { id: "panelView", "data-role": "page" };
  }

  protected override get events(): EventMap {
    return {
      "click [data-action=save]": this.save,
      // The arrow puts off reading `any` until a click; read directly here, it would still be
      // undefined during `super()` and the constructor would throw.
      click: () => this.any(),
      "focus input": (_event, target) => this.saved.push(target),
    };
  }

  save(_event: Event, target: Element): void {
    this.saved.push(target);
  }

  override render(): this {
    this.el.innerHTML = `<button data-action="save"><span>Save</span></button><input><p>x</p>`;
    return this;
  }
}

describe("View", () => {
  it("builds its element from the getters the subclass declares", () => {
    const view = new Panel();
    expect(view.el.className).toBe("panel");
    expect(view.el.id).toBe("panelView");
    expect(view.el.getAttribute("data-role")).toBe("page");
  });

  it("delegates by selector, to the matched element, to methods using fields set after super()", () => {
    const view = new Panel().render();
    document.body.append(view.el);
    view.find("span")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    view.find("p")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // This event does not bubble, so it reaches the view's element only because focus is bound in
    // the capture phase.
    view.find("input")?.dispatchEvent(new FocusEvent("focus"));
    expect(view.saved.map((el) => el.tagName)).toEqual(["BUTTON", "INPUT"]);
    // The selectorless entry runs for both clicks, on the span and on the paragraph, while only
    // the span has a save button above it.
    expect(view.any).toHaveBeenCalledTimes(2);
    view.remove();
  });

  it("refuses at construction a handler that is not there yet (a class field)", () => {
    class Early extends View {
      readonly onTap = (): void => {};
      protected override get events(): EventMap {
        return { click: this.onTap };
      }
    }
    expect(() => new Early()).toThrow("view has no handler for click");
  });

  it("remove unbinds DOM events, listenTo bindings and its own handlers", () => {
    const view = new Panel().render();
    const host = document.createElement("div");
    host.append(view.el);
    const list = new Events();
    const watched = vi.fn();
    view.listenTo(list, "reset", watched);
    view.on("closed", () => {});
    view.remove();
    // Removal leaves the element's content in place, so the button is still found and the click
    // really tests the unbinding.
    view.find("[data-action=save]")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    list.trigger("reset");
    expect(view.saved).toEqual([]);
    expect(watched).not.toHaveBeenCalled();
    expect(list.listenerCount()).toBe(0);
    expect(view.listenerCount()).toBe(0);
    expect(host.children).toHaveLength(0);
  });

  it("takes over an existing element without changing its attributes", () => {
    const el = document.createElement("section");
    el.id = "kept";
    const view = new Panel({ el });
    expect(view.el).toBe(el);
    expect(el.id).toBe("kept");
    expect(el.className).toBe("");
  });
});

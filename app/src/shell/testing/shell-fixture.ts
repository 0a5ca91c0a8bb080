// Test fixture: one load of the members' page over a fake platform, with the real core,
// the members' area object and small screen types whose kind and flags a test chooses.
import { vi } from "vitest";
import { type Core, createCore } from "../../core/core";
import { TEST_SETTINGS } from "../../core/testing/index-page";
import {
  createFakePlatform,
  type FakePlatform,
  type FakePlatformOptions,
} from "../../platform/testing/fake-platform";
import type { Lightbox, LightboxFactory } from "../photo-viewer";
import { type ScreenLook, ScreenView } from "../screen-view";
import type { PageId } from "../slots";
import { createTarnbury } from "../tarnbury";
import type { DashboardScreen, RouterFactory, Tarnbury } from "../types";

export interface ShellFixtureOptions extends FakePlatformOptions {
  /** Whether the core counts as connected; true when absent. */
  connected?: boolean;
  /** The page address fragment at load, without "#". */
  fragment?: string;
  Router?: RouterFactory;
  lightbox?: LightboxFactory;
}

export interface ShellFixture {
  readonly platform: FakePlatform;
  readonly core: Core;
  readonly tarnbury: Tarnbury;
  readonly loadPage: ReturnType<typeof vi.fn>;
}

export function createShellFixture(options: ShellFixtureOptions = {}): ShellFixture {
  document.body.className = "";
  document.body.replaceChildren();
  const start = document.createElement("div");
  start.id = "tarnbury";
  start.className = "ui-page ui-page-active";
  document.body.append(start);
  history.replaceState(null, "", `/members.html${options.fragment ? `#${options.fragment}` : ""}`);
  const platform = createFakePlatform({ ready: true, ...options });
  const loadPage = vi.fn();
  const core = createCore(platform, TEST_SETTINGS, {
    loadPage,
    loaderIndicator: { show() {}, hide() {} },
  });
  core.isConnected = options.connected ?? true;
  core.deviceDetection();
  const tarnbury = createTarnbury(core, platform, {
    ...(options.Router ? { Router: options.Router } : {}),
    ...(options.lightbox ? { lightbox: options.lightbox } : {}),
  });
  core.setMembersArea(tarnbury.membersArea());
  return { platform, core, tarnbury, loadPage };
}

export interface TestScreenFlags extends Omit<ScreenLook, "pageId"> {
  /** Draws a header with a title, as the real screens do. */
  readonly header?: boolean;
}

/** A screen type of the given page id and flags, counting its renders. */
export function screenType(id: PageId, flags: TestScreenFlags = {}) {
  const look: ScreenLook = { ...flags, pageId: id };
  return class TestScreen extends ScreenView {
    renders = 0;
    closes = 0;

    protected override get look(): ScreenLook {
      return look;
    }
    override render(): this {
      this.renders += 1;
      if (flags.header && !this.find(".ui-header")) {
        const header = document.createElement("header");
        header.className = "ui-header";
        const title = document.createElement("h1");
        title.textContent = id;
        header.append(title);
        this.el.append(header);
      }
      return this;
    }
    override onClose(): void {
      this.closes += 1;
    }
  };
}

const TEST_DASHBOARD_LOOK: ScreenLook = {
  pageId: "dashboard",
  analyticsPageId: "Dashboard",
  theme: "b",
  noRemember: true,
};

/** A dashboard that records what the shell and the router ask of it. */
export class TestDashboard extends ScreenView implements DashboardScreen {
  readonly buildCounts = vi.fn();
  readonly activateButton = vi.fn();
  readonly deactivateButton = vi.fn();
  readonly deactivateButtons = vi.fn();

  protected override get look(): ScreenLook {
    return TEST_DASHBOARD_LOOK;
  }
  override render(): this {
    const header = document.createElement("header");
    header.className = "ui-header";
    this.el.replaceChildren(header);
    return this;
  }
  override afterFirstChangeToPage(): void {
    this.tarnbury.fromDashboard = true;
  }
}

/** The dashboard route's handler with a test dashboard: built anew, shown rendered. */
export function showTestDashboard(t: Tarnbury): void {
  const dashboard = new TestDashboard(t);
  t.fillSlot(dashboard);
  t.changePage(dashboard, true, false, false, false);
}

/** Builds a screen the way a route handler does: into its slot and `RenderedViews`. */
export function buildScreen<S extends ScreenView>(
  t: Tarnbury,
  Type: new (tarnbury: Tarnbury) => S,
  kept = true,
): S {
  const screen = new Type(t);
  t.fillSlot(screen);
  if (kept) t.addRenderedView(screen);
  return screen;
}

/** The ids of the pages in the document, in order. */
export function pageIds(): string[] {
  return [...document.querySelectorAll(".ui-page")].map((page) => page.id);
}

export function activePageId(): string | undefined {
  return document.querySelector(".ui-page-active")?.id;
}

/** A photo viewer that opens and closes at once, recording what it was given. */
export class FakeLightboxes {
  readonly made: Array<{ slides: number; opened: number[]; destroyed: boolean; close(): void }> =
    [];

  readonly factory: LightboxFactory = (slides) => {
    const listeners: Array<() => void> = [];
    let open = false;
    const record = {
      slides: slides.length,
      opened: [] as number[],
      destroyed: false,
      close: () => {
        if (!open) return;
        open = false;
        for (const listener of listeners) listener();
      },
    };
    this.made.push(record);
    const lightbox: Lightbox = {
      onClose: (listener) => listeners.push(listener),
      open: (index) => {
        open = true;
        record.opened.push(index);
      },
      close: record.close,
      destroy: () => {
        record.destroyed = true;
      },
    };
    return lightbox;
  };
}

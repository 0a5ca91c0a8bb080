// One members' page over the fake platform, on the dashboard and logged in, with the routes
// of the screens under test and a scripted server that leaves every other request pending:
// where each screen test starts. A test adds its own mini profile, command recorder and
// answers, then runs `t.init()`.
import { vi } from "vitest";
import { installDataLayer } from "../../data/install";
import { type FakeServer, installFakeServer } from "../../data/testing/fake-server";
import { routerFactory } from "../../routing/app-router";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import {
  createShellFixture,
  type ShellFixture,
  showTestDashboard,
} from "../../shell/testing/shell-fixture";
import type { Tarnbury } from "../../shell/types";

export interface MembersAreaFixture {
  readonly shell: ShellFixture;
  readonly t: Tarnbury;
  readonly server: FakeServer;
  readonly handlers: ScreenHandlerSet;
}

export function openMembersArea(routes: (t: Tarnbury) => ScreenHandlerSet): MembersAreaFixture {
  const handlers: ScreenHandlerSet = {};
  const shell = createShellFixture({ fragment: "dashboard", Router: routerFactory(handlers) });
  const t = shell.tarnbury;
  handlers.dashboard = () => showTestDashboard(t);
  Object.assign(handlers, routes(t));
  installDataLayer(shell.core);
  const server = installFakeServer();
  shell.platform.http.respond(() => "pending");
  shell.core.storage.setItem("auth_token", "tok");
  return { shell, t, server, handlers };
}

/** Lets every timer and reply that is due run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

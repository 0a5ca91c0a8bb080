// The buttons the members' area adds to every page header: "Return" on the dashboard,
// the dashboard button (its text a single non-breaking space, drawn as a home icon)
// everywhere else.
import { render } from "lit-html";
import { type BarButton, barButton } from "../ui/templates";

export const GO_TO_DASHBOARD_ID = "go_to_dashboard";
export const CLOSE_DASHBOARD_ID = "close_dashboard";
export const BUILD_DASHBOARD_ICON_EVENT = "builddashboardicon";

const RETURN_BUTTON: BarButton = {
  id: CLOSE_DASHBOARD_ID,
  href: `#${CLOSE_DASHBOARD_ID}`,
  label: "Return",
};

const DASHBOARD_BUTTON: BarButton = {
  id: GO_TO_DASHBOARD_ID,
  href: "#dashboard",
  label: "\u00a0",
  icon: "home",
  iconOnly: true,
};

function headerButton(button: BarButton): Element | null {
  const holder = document.createElement("div");
  render(barButton(button, "right"), holder);
  return holder.firstElementChild;
}

// The button added to each page: this runs at every page show, and a page that still holds
// its button is not searched again (a long list's page holds a thousand elements).
const added = new WeakMap<HTMLElement, Element>();

/**
 * Adds the header button of a page unless it has one: "Return" on the dashboard, the
 * dashboard button on the others. Nothing on the first page.
 */
export function buildDashboardIcon(page: HTMLElement, firstPage: boolean): void {
  if (firstPage || page.contains(added.get(page) ?? null)) return;
  const header = page.querySelector<HTMLElement>(".ui-header, [data-role='header']");
  if (!header) return;
  const existing = header.querySelector(`#${GO_TO_DASHBOARD_ID}, #${CLOSE_DASHBOARD_ID}`);
  if (existing) {
    added.set(page, existing);
    return;
  }
  const button = headerButton(page.id === "dashboard" ? RETURN_BUTTON : DASHBOARD_BUTTON);
  if (!button) return;
  if (page.id !== "dashboard") button.setAttribute("aria-label", "Dashboard");
  header.append(button);
  added.set(page, button);
}

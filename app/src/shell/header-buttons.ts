// The buttons the members' area adds to every page header: "Return" on the dashboard,
// the dashboard button everywhere else.

export const GO_TO_DASHBOARD_ID = "go_to_dashboard";
export const CLOSE_DASHBOARD_ID = "close_dashboard";
export const BUILD_DASHBOARD_ICON_EVENT = "builddashboardicon";

function headerButton(id: string, href: string, label: string): HTMLAnchorElement {
  const link = document.createElement("a");
  link.id = id;
  link.href = href;
  link.className = "ui-btn ui-btn-inline ui-btn-right";
  const text = document.createElement("span");
  text.className = "ui-btn-text";
  text.textContent = label;
  link.append(text);
  return link;
}

/**
 * Adds the header button of a page unless it has one: "Return" on the dashboard, the
 * dashboard button (drawn as an icon) on the others. Nothing on the first page.
 */
export function buildDashboardIcon(page: HTMLElement, firstPage: boolean): void {
  const header = page.querySelector<HTMLElement>(".ui-header, [data-role='header']");
  if (!header || firstPage) return;
  if (header.querySelector(`#${GO_TO_DASHBOARD_ID}, #${CLOSE_DASHBOARD_ID}`)) return;
  if (page.id === "dashboard") {
    header.append(headerButton(CLOSE_DASHBOARD_ID, `#${CLOSE_DASHBOARD_ID}`, "Return"));
  } else {
    const button = headerButton(GO_TO_DASHBOARD_ID, "#dashboard", "\u00a0");
    button.setAttribute("aria-label", "Dashboard");
    header.append(button);
  }
}

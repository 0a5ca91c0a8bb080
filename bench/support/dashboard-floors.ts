// The floor pages the dashboard's cold load is read against, built from what the app drew:
//   /dashboard-static.html  the drawn dashboard as static markup in the members' page as
//                           built (its styles and static markup, no script of the app), with
//                           one plain script that sends the same update poll and draws its
//                           badges;
//   /dashboard-lit.html     the same markup as one lit-html template, rendered at once and
//                           again with the counts of the same poll (bench/peers/dashboard).
// Both draw the badges exactly as the app drew them, around the counts of the reply.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { sizeOf } from "./chunks";

const root = resolve(import.meta.dirname, "../..");
const peer = join(root, "bench/peers/dashboard");
const MARK = "\u0000";

/** A badge's markup, and the hidden text naming its count, each split around the count. */
interface DrawnBadge {
  readonly key: string;
  readonly badge: readonly [string, string];
  readonly hidden: readonly [string, string];
}

export interface DrawnDashboard {
  /** The dashboard's page element with a mark where each tile's badge and hidden text were. */
  readonly markup: string;
  /** By tile link id. */
  readonly badges: Readonly<Record<string, DrawnBadge>>;
  /** The update poll's address, as the app sent it. */
  readonly pollUrl: string;
}

// In the page: the dashboard drawn with its badges, each badge cut out and marked.
const CAPTURE_SCRIPT = `(tiles) => {
  const page = document.getElementById("dashboard").cloneNode(true);
  // The template engine's markers are comments: the drawn markup goes without them.
  const comments = document.createTreeWalker(page, NodeFilter.SHOW_COMMENT);
  const found = [];
  while (comments.nextNode()) found.push(comments.currentNode);
  for (const comment of found) comment.remove();
  page.normalize();
  const badges = {};
  const around = (element, count) => {
    const parts = element.outerHTML.split(count);
    if (parts.length !== 2) throw new Error("the count shows more than once in " + element.outerHTML);
    return parts;
  };
  for (const [id, key] of Object.entries(tiles)) {
    const link = page.querySelector('[id="' + id + '"]');
    const badge = link?.querySelector(".count");
    const label = link?.querySelector(".springboard-label");
    const hidden = label?.lastElementChild;
    if (!badge || badge !== link.firstElementChild || !hidden) {
      throw new Error("tile " + id + " has no badge first and hidden count last");
    }
    const count = badge.textContent.trim();
    badges[id] = { key, badge: around(badge, count), hidden: around(hidden, count) };
    badge.replaceWith(${JSON.stringify(MARK)} + "B" + id + ${JSON.stringify(MARK)});
    hidden.replaceWith(${JSON.stringify(MARK)} + "H" + id + ${JSON.stringify(MARK)});
  }
  return { markup: page.outerHTML, badges };
}`;

/** Loads the dashboard in `page` and reads what it drew, badges and all. */
export async function captureDashboard(
  page: Page,
  badgeSelector: string,
  badgeTiles: Readonly<Record<string, string>>,
): Promise<DrawnDashboard> {
  // From a blank page, so the members' page loads anew (a page already on the dashboard
  // would only take the same address again) and sends its poll after the wait begins.
  await page.goto("about:blank");
  const poll = page.waitForRequest((request) => request.url().includes("/account/get-latest"));
  await page.goto("members.html#dashboard");
  const pollUrl = (await poll).url();
  await page.waitForSelector(badgeSelector);
  const drawn = await page.evaluate<Omit<DrawnDashboard, "pollUrl">>(
    `(${CAPTURE_SCRIPT})(${JSON.stringify(badgeTiles)})`,
  );
  return { ...drawn, pollUrl };
}

const attribute = (value: string): string => value.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
const markPattern = new RegExp(`${MARK}([BH])([^${MARK}]*)${MARK}`, "g");

interface MembersPage {
  /** Its head less its scripts: the styles the dashboard starts with. */
  readonly head: string;
  /** The markup its body holds before any script runs (the icon sprite, the first page). */
  readonly body: string;
}

// The members' page as built, without its scripts.
function membersPage(site: string): MembersPage {
  const built = readFileSync(join(site, "members.html"), "utf8")
    .replace(/<script\b[^>]*type="module"[^>]*><\/script>\s*/g, "")
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>\s*/g, "");
  const head = built.match(/<head>[\s\S]*<\/head>/)?.[0];
  const body = built.match(/<body[^>]*>([\s\S]*)<\/body>/)?.[1];
  if (!head || body === undefined) throw new Error("the built members' page has no head or body");
  if (body.includes("<script")) throw new Error("the members' page has a script left");
  return { head, body };
}

// The static floor's page and its script (the pages are served under a policy that runs
// no inline script).
function staticPage({ head, body }: MembersPage, drawn: DrawnDashboard): string {
  return `<!doctype html><html lang="en">${head}
<body id="tarny" data-poll="${attribute(drawn.pollUrl)}">${body}${drawn.markup.replace(markPattern, "")}
<script src="./floors/static-poll.js"></script>
</body></html>`;
}

function staticScript(drawn: DrawnDashboard): string {
  const badges = JSON.stringify(drawn.badges);
  return `const BADGES = ${badges};\n${readFileSync(join(peer, "static-poll.js"), "utf8")}`;
}

// The drawn markup as the source of one lit-html template of the counts `c`.
function templateSource(drawn: DrawnDashboard): string {
  const literal = (text: string) => text.replace(/[\\`]/g, "\\$&").replace(/\$\{/g, "\\${");
  const body = literal(drawn.markup).replace(markPattern, (_, kind: string, id: string) => {
    const found = drawn.badges[id];
    if (!found) throw new Error(`no badge drawn on tile ${id}`);
    const [before, after] = kind === "B" ? found.badge : found.hidden;
    const count = `c[${JSON.stringify(found.key)}]`;
    return `\${${count} > 0 ? html\`${literal(before)}\${${count}}${literal(after)}\` : nothing}`;
  });
  return `import { html, nothing } from "lit-html";\nexport const dashboard = (c) => html\`${body}\`;\n`;
}

/** Writes both floor pages into the served site; returns the lit-html page's JS gzip bytes. */
export async function writeDashboardFloors(site: string, drawn: DrawnDashboard): Promise<number> {
  const page = membersPage(site);
  const source = mkdtempSync(join(tmpdir(), "tarnbury-lit-floor-"));
  try {
    writeFileSync(join(source, "drawn.js"), templateSource(drawn));
    writeFileSync(join(source, "lit-floor.js"), readFileSync(join(peer, "lit-floor.js")));
    await build({
      configFile: false,
      logLevel: "silent",
      resolve: {
        alias: [
          { find: /^lit-html$/, replacement: join(root, "node_modules/lit-html/lit-html.js") },
        ],
      },
      build: {
        outDir: join(site, "floors"),
        emptyOutDir: true,
        minify: true,
        target: "es2020",
        modulePreload: false,
        rollupOptions: {
          input: join(source, "lit-floor.js"),
          output: { entryFileNames: "[name].js" },
        },
      },
    });
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
  writeFileSync(join(site, "dashboard-static.html"), staticPage(page, drawn));
  writeFileSync(join(site, "floors/static-poll.js"), staticScript(drawn));
  writeFileSync(
    join(site, "dashboard-lit.html"),
    `<!doctype html><html lang="en">${page.head}
<body id="tarny" data-poll="${attribute(drawn.pollUrl)}">${page.body}<script type="module" src="./floors/lit-floor.js"></script></body></html>`,
  );
  return sizeOf([join(site, "floors/lit-floor.js")]).gzip;
}

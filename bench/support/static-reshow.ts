// The static page a kept screen's return is read against: the document as the app drew it
// (its styles, every page in the body, the kept screen and the screen left for), with no
// script of the app, and one plain script that moves between the two pages on the same
// address changes (the same two events) the same way: the page on show swapped, the window's offset put back,
// and the transition classes the app gave each page, taken off when the incoming page's
// animation ends. Timed in a tab of its own by the same script as the app's return.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import {
  type KeptScreen,
  type ReshowOptions,
  type ReshowSample,
  timeKeptScreenReshow,
} from "./kept-screen";

/** The transition classes the app gave the page left and the page shown on one move. */
interface Move {
  readonly out: readonly string[];
  readonly in: readonly string[];
}

interface DrawnDocument {
  readonly htmlAttributes: string;
  readonly head: string;
  readonly bodyAttributes: string;
  readonly body: string;
  readonly away: Move;
  readonly back: Move;
}

// In the app's page, on the kept screen: one move away and back, noting on each the
// transition classes of both pages in the first frame that shows the move, and the
// document as drawn once the screen left for has settled.
const CAPTURE_SCRIPT = `([screen, settleMs]) => new Promise((done, fail) => {
  const deadline = performance.now() + 30000;
  const pageOf = (selector) => document.querySelector(selector)?.closest(".ui-page") ?? null;
  const transitionClasses = (page) =>
    [...page.classList].filter((name) => /^ui-(transition|slidefade)/.test(name));
  const move = (address, shown, left, then) => {
    location.replace("#" + address);
    const check = () => {
      const page = pageOf(shown);
      if (page && !page.classList.contains("ui-page-active")) return requestAnimationFrame(check);
      if (page) return then(page, { out: transitionClasses(left), in: transitionClasses(page) });
      if (performance.now() > deadline) return fail(new Error("not shown: " + shown));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  const attributes = (element) =>
    [...element.attributes]
      .map((a) => a.name + '="' + a.value.replace(/&/g, "&amp;").replace(/"/g, "&quot;") + '"')
      .join(" ");
  const kept = pageOf(screen.shown);
  if (!kept) return fail(new Error("not on the kept screen"));
  move(screen.away, screen.awayShown, kept, (awayPage, away) => setTimeout(() => {
    const head = [...document.head.querySelectorAll('meta[charset], meta[name="viewport"], link[rel="stylesheet"], style')]
      .map((element) => element.outerHTML).join("\\n");
    // The two pages are marked, so the static page finds them whatever other pages share
    // their ids, and it opens on the kept one.
    kept.setAttribute("data-static-page", "kept");
    awayPage.setAttribute("data-static-page", "away");
    const body = document.body.cloneNode(true);
    kept.removeAttribute("data-static-page");
    awayPage.removeAttribute("data-static-page");
    for (const script of body.querySelectorAll("script")) script.remove();
    // The pages are served under a policy that applies no style written in the markup:
    // the static page's script sets each element's own style as the app's code did.
    for (const styled of body.querySelectorAll("[style]")) {
      styled.setAttribute("data-static-style", styled.getAttribute("style"));
      styled.removeAttribute("style");
    }
    body.querySelector('[data-static-page="away"]').classList.remove("ui-page-active");
    body.querySelector('[data-static-page="kept"]').classList.add("ui-page-active");
    const drawn = {
      htmlAttributes: attributes(document.documentElement),
      head,
      bodyAttributes: attributes(document.body),
      body: body.innerHTML,
      away,
    };
    move(screen.back, screen.shown, awayPage, (_, back) => setTimeout(() => done({ ...drawn, back }), settleMs));
  }, settleMs));
})`;

// The static page's own script; PAGES is written before it in its file.
const SWITCH_SCRIPT = `(() => {
  for (const styled of document.querySelectorAll("[data-static-style]")) {
    styled.style.cssText = styled.getAttribute("data-static-style");
  }
  const offsets = new Map();
  let running = null;
  const show = () => {
    const target = PAGES[location.hash.slice(1)];
    const next = target && document.querySelector('[data-static-page="' + target.page + '"]');
    const prev = document.querySelector(".ui-page.ui-page-active");
    if (!next || next === prev) return;
    running?.();
    if (prev) offsets.set(prev, scrollY);
    prev?.classList.remove("ui-page-active");
    next.classList.add("ui-page-active");
    const y = offsets.get(next) ?? 0;
    if (y !== scrollY) scrollTo(0, y);
    const { out, in: incoming } = target.move;
    if (!prev || incoming.length + out.length === 0) return;
    prev.classList.add(...out);
    next.classList.add(...incoming);
    const finish = () => {
      running = null;
      clearTimeout(timer);
      prev.classList.remove(...out);
      next.classList.remove(...incoming);
    };
    const timer = setTimeout(finish, 400);
    next.addEventListener("animationend", (event) => event.target === next && running === finish && finish());
    running = finish;
  };
  // As the app's history: whichever of the two events comes first moves the page.
  addEventListener("popstate", show);
  addEventListener("hashchange", show);
})();`;

/**
 * Writes the static page of the kept screen the app page is on, as `file` in the served
 * `site`; the app page is back on the kept screen afterwards.
 */
export async function writeStaticReshowPage(
  page: Page,
  screen: KeptScreen,
  site: string,
  file: string,
): Promise<void> {
  const drawn = await page.evaluate<DrawnDocument>(
    `(${CAPTURE_SCRIPT})(${JSON.stringify([screen, 800])})`,
  );
  const pages = {
    [screen.away]: { page: "away", move: drawn.away },
    [screen.back]: { page: "kept", move: drawn.back },
  };
  // Its script in a file of its own: the pages are served under a policy that runs no
  // inline script.
  const script = file.replace(/\.html$/, ".js");
  writeFileSync(
    join(site, file),
    `<!doctype html><html ${drawn.htmlAttributes}><head>${drawn.head}</head>
<body ${drawn.bodyAttributes}>${drawn.body}
<script src="./${script}"></script></body></html>`,
  );
  writeFileSync(join(site, script), `const PAGES = ${JSON.stringify(pages)};\n${SWITCH_SCRIPT}\n`);
}

/** The static page's returns, timed in a tab of its own like the app's. */
export async function timeStaticReshow(
  appPage: Page,
  file: string,
  screen: KeptScreen,
  options: ReshowOptions = {},
): Promise<ReshowSample[]> {
  const page = await appPage.context().newPage();
  try {
    await page.goto(`${file}#${screen.back}`);
    await page.locator(screen.shown).first().waitFor();
    return await timeKeptScreenReshow(page, screen, options);
  } finally {
    await page.close();
    await appPage.bringToFront();
  }
}

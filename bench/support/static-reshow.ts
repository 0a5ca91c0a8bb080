// The static page a kept screen's return is read against: the document as the app drew it
// (its styles, every page in the body, the kept screen and the screen left for, each
// scrolled where the app had it, with the pictures the app had loaded), with no script of
// the app, and one plain script that moves between the two pages on the same address
// changes (the same two events) the same way: the page on show swapped, the window's offset
// put back, and the transition classes the app gave each page, taken off when the incoming
// page's animation ends. Timed in a tab of its own by the same script as the app's return,
// in turns with it.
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
  /** The window's offset on the kept page. */
  readonly keptScrollY: number;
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
  // Where each page was scrolled to, its own scroll views included: the static page opens
  // them there, so it draws the same part of each as the app did.
  const noteScrolls = (page) => {
    for (const element of [page, ...page.querySelectorAll("*")]) {
      if (element.scrollTop || element.scrollLeft) {
        element.setAttribute("data-static-scroll", element.scrollTop + " " + element.scrollLeft);
      }
    }
  };
  const kept = pageOf(screen.shown);
  if (!kept) return fail(new Error("not on the kept screen"));
  const keptScrollY = scrollY;
  noteScrolls(kept);
  move(screen.away, screen.awayShown, kept, (awayPage, away) => setTimeout(() => {
    noteScrolls(awayPage);
    const head = [...document.head.querySelectorAll('meta[charset], meta[name="viewport"], link[rel="stylesheet"], style')]
      .map((element) => element.outerHTML).join("\\n");
    // The two pages are marked, so the static page finds them whatever other pages share
    // their ids, and it opens on the kept one.
    kept.setAttribute("data-static-page", "kept");
    awayPage.setAttribute("data-static-page", "away");
    const body = document.body.cloneNode(true);
    kept.removeAttribute("data-static-page");
    awayPage.removeAttribute("data-static-page");
    for (const scrolled of document.querySelectorAll("[data-static-scroll]")) {
      scrolled.removeAttribute("data-static-scroll");
    }
    // A picture the app had loaded is loaded in the static page too, wherever it lies, so
    // that both draw the same pictures; one it had not loaded keeps its lazy loading.
    const pictures = [...document.body.querySelectorAll("img")];
    body.querySelectorAll("img").forEach((copy, index) => {
      const picture = pictures[index];
      if (picture.complete && picture.naturalWidth > 0) copy.removeAttribute("loading");
    });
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
      keptScrollY,
      away,
    };
    move(screen.back, screen.shown, awayPage, (_, back) => setTimeout(() => done({ ...drawn, back }), settleMs));
  }, settleMs));
})`;

// The static page's own script; PAGES and KEPT_SCROLL_Y are written before it in its file.
const SWITCH_SCRIPT = `(() => {
  for (const styled of document.querySelectorAll("[data-static-style]")) {
    styled.style.cssText = styled.getAttribute("data-static-style");
  }
  for (const scrolled of document.querySelectorAll("[data-static-scroll]")) {
    const [top, left] = scrolled.getAttribute("data-static-scroll").split(" ").map(Number);
    scrolled.scrollTop = top;
    scrolled.scrollLeft = left;
  }
  scrollTo(0, KEPT_SCROLL_Y);
  const offsets = new Map();
  let running = null;
  const show = () => {
    // Read before anything is written, as the app does, so reading it lays nothing out.
    const leftAt = scrollY;
    const target = PAGES[location.hash.slice(1)];
    const next = target && document.querySelector('[data-static-page="' + target.page + '"]');
    const prev = document.querySelector(".ui-page.ui-page-active");
    if (!next || next === prev) return;
    running?.();
    if (prev) offsets.set(prev, leftAt);
    prev?.classList.remove("ui-page-active");
    next.classList.add("ui-page-active");
    const y = offsets.get(next) ?? 0;
    if (y !== leftAt) scrollTo(0, y);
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
  writeFileSync(
    join(site, script),
    `const PAGES = ${JSON.stringify(pages)};\nconst KEPT_SCROLL_Y = ${drawn.keptScrollY};\n${SWITCH_SCRIPT}\n`,
  );
}

/** The returns to the kept screen in the app and in its static page, sample for sample. */
export interface BesideStatic {
  readonly app: ReshowSample[];
  readonly staticPage: ReshowSample[];
}

export interface BesideStaticOptions extends ReshowOptions {
  /** Turns taken by the two pages; each turn times `times` returns in one of them. */
  readonly turns?: number;
}

// Four turns by default; `BENCH_BACK_TURNS` asks for more, for a ratio that moves less
// from one run to the next on a busy machine (twelve give 60 returns of each page).
const DEFAULT_TURNS = Math.max(1, Math.trunc(Number(process.env.BENCH_BACK_TURNS) || 4));

/**
 * The app's returns and its static page's (in a tab of its own), timed by the same script in
 * turns, one page after the other, so that what else the machine is doing meanwhile weighs
 * on both figures alike rather than on whichever page was timed during it.
 */
export async function timeBesideStatic(
  appPage: Page,
  file: string,
  screen: KeptScreen,
  { turns = DEFAULT_TURNS, times = 5, ...options }: BesideStaticOptions = {},
): Promise<BesideStatic> {
  const staticPage = await appPage.context().newPage();
  const app: ReshowSample[] = [];
  const staticSamples: ReshowSample[] = [];
  try {
    await staticPage.goto(`${file}#${screen.back}`);
    await staticPage.locator(screen.shown).first().waitFor();
    for (let turn = 0; turn < turns; turn += 1) {
      await appPage.bringToFront();
      app.push(...(await timeKeptScreenReshow(appPage, screen, { ...options, times })));
      await staticPage.bringToFront();
      staticSamples.push(
        ...(await timeKeptScreenReshow(staticPage, screen, { ...options, times })),
      );
    }
    return { app, staticPage: staticSamples };
  } finally {
    await staticPage.close();
    await appPage.bringToFront();
  }
}

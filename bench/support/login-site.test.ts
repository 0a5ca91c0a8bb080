/*
 * Runs `floorPage` on a small page with a module script, a preload and a style sheet, and checks
 * what goes, what stays and where the new script lands. The result is compared as text; the floor
 * script itself never runs here.
 */
import { describe, expect, it } from "vitest";
import { floorPage } from "./login-site";

const BUILT = `<!doctype html>
<html lang="en">
  <head>
    <title>Tarnbury</title>
    <script type="module" crossorigin src="./assets/index-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/start-page-2.js">
    <link rel="stylesheet" crossorigin href="./assets/start-page-3.css">
  </head>
  <body id="tarny">
    <div class="ui-page" id="login"><form id="login_form"></form></div>
  </body>
</html>`;

describe("the floor page", () => {
  it("keeps the markup and styles, drops the app's scripts and binds at the end of the body", () => {
    const floor = floorPage(BUILT);
    expect(floor).not.toMatch(/index-1\.js|modulepreload|start-page-2\.js/);
    expect(floor).toContain('<link rel="stylesheet" crossorigin href="./assets/start-page-3.css">');
    expect(floor).toContain('<form id="login_form"></form>');
    expect(floor.match(/<script>/g)).toHaveLength(1);
    // The floor script looks up its elements as soon as it runs, so they must come before it.
    expect(floor.indexOf("<script>")).toBeGreaterThan(floor.indexOf('id="login"'));
    expect(floor.indexOf("<script>")).toBeLessThan(floor.indexOf("</body>"));
  });

  it("refuses a page whose other scripts it would keep", () => {
    // Without `type="module"` this script escapes both removals, which sets off the check for
    // leftovers.
    const withClassic = BUILT.replace("</head>", '<script src="extra.js"></script></head>');
    expect(() => floorPage(withClassic)).toThrow(/script left/);
  });
});

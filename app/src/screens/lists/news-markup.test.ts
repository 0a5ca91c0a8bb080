// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom lets markup through unsanitised.
import { describe, expect, it } from "vitest";
import { sanitiseNewsMarkup } from "./news-markup";

/**
 * Written without a trailing slash, so that an expected address is simply this value plus a path.
 * The sanitiser strips trailing slashes and adds one itself when it builds the base for relative
 * addresses.
 */
const WEBSITE = "https://www.tarnbury.test";

/**
 * The sanitiser hands back a fragment, which has no innerHTML of its own, so its nodes are moved
 * into a div and read back as a string. The tests therefore compare serialised markup, where
 * attribute order counts.
 */
function clean(markup: string): string {
  const holder = document.createElement("div");
  holder.append(sanitiseNewsMarkup(markup, WEBSITE));
  return holder.innerHTML;
}

/**
 * The order href, class, rel has to match the order in which the sanitiser sets them: the href
 * survives from the article, then the hook adds class and after it rel. Swapping those two calls
 * would fail these comparisons.
 */
const link = (href: string, text: string, kind = "external") =>
  `<a href="${href}" class="${kind}" rel="noopener noreferrer">${text}</a>`;
/**
 * Both classes are expected, `external` first, because the replacement link is built after the
 * purifier's hooks have run and sets its classes itself.
 */
const pictureLink = (href: string, text: string) => link(href, text, "external news_picture_link");

describe("news article markup", () => {
  // Two kinds of removal are mixed here. Elements whose contents are forbidden vanish with their
  // text, while a link with a refused address keeps its text and loses its href; it gets no class
  // or rel either, as the hook returns early. The tab case works because the URL parser drops tabs
  // before the scheme is judged.
  it.each([
    ["a script element", "<p>Hi</p><script>window.hit = 1</script>", "<p>Hi</p>"],
    ["a script written in capitals", "<SCRIPT>window.hit = 1</SCRIPT><p>x</p>", "<p>x</p>"],
    ["an event attribute", `<p onclick="alert(1)">Entries close</p>`, "<p>Entries close</p>"],
    ["a picture with onerror, no address and no alt text", `<img onerror="alert(1)">`, ""],
    ["a javascript: link", `<a href="javascript:alert(1)">go</a>`, "<a>go</a>"],
    [
      "a javascript: link hidden by case and spaces",
      `<a href=" JaVaScRiPt:alert(1)">go</a>`,
      "<a>go</a>",
    ],
    ["a data: link", `<a href="data:text/html,<script>alert(1)</script>">go</a>`, "<a>go</a>"],
    [
      "an SVG with a script",
      `<svg><script>alert(1)</script><circle r="4"/></svg><p>after</p>`,
      "<p>after</p>",
    ],
    ["an SVG picture with onload", `<svg onload="alert(1)"><text>t</text></svg>`, ""],
    ["a style element", "<style>body{display:none}</style><p>text</p>", "<p>text</p>"],
    ["a style attribute", `<p style="position:fixed;inset:0">text</p>`, "<p>text</p>"],
    ["a frame", `<iframe src="https://evil.test"></iframe><p>x</p>`, "<p>x</p>"],
    ["a form", `<form action="https://evil.test"><input name="pw"></form><p>x</p>`, "<p>x</p>"],
    ["a javascript: link hidden by a tab", `<a href="java	script:alert(1)">go</a>`, "<a>go</a>"],
    [
      "a meta refresh",
      `<meta http-equiv="refresh" content="0;url=https://evil.test"><p>x</p>`,
      "<p>x</p>",
    ],
  ])("removes %s", (_case, markup, expected) => {
    expect(clean(markup)).toBe(expected);
  });

  // Formatting comes back unchanged, but links gain class and rel, and an https picture without an
  // alt attribute gains an empty one.
  it.each([
    [
      "paragraphs with bold",
      "<p>The first county shows.</p><p>Look out for our <strong>members' marquee</strong>.</p>",
      "<p>The first county shows.</p><p>Look out for our <strong>members' marquee</strong>.</p>",
    ],
    [
      "a bulleted list",
      "<ul><li>Meet somewhere public.</li><li>Tell a friend.</li></ul>",
      "<ul><li>Meet somewhere public.</li><li>Tell a friend.</li></ul>",
    ],
    [
      "emphasis",
      '<p><em>"We talked tractors,"</em> laughs Emily.</p>',
      '<p><em>"We talked tractors,"</em> laughs Emily.</p>',
    ],
    [
      "a web link, marked to open outside the app",
      '<p><a href="https://www.tarnbury.test/info/safety">Read our guide</a>.</p>',
      '<p><a href="https://www.tarnbury.test/info/safety" class="external" rel="noopener noreferrer">Read our guide</a>.</p>',
    ],
    [
      "a mail link",
      '<a href="mailto:care@tarnbury.test">Write to us</a>',
      '<a href="mailto:care@tarnbury.test" class="external" rel="noopener noreferrer">Write to us</a>',
    ],
    [
      "a picture over https, given an empty text alternative",
      '<img src="https://img.tarnbury.test/fair.jpg">',
      '<img src="https://img.tarnbury.test/fair.jpg" alt="">',
    ],
  ])("keeps %s", (_case, markup, expected) => {
    expect(clean(markup)).toBe(expected);
  });

  // Relative addresses are resolved from the root of the website, so `info/safety` becomes
  // `/info/safety` and a bare `#` becomes `/#`. Pictures depend on the scheme left after that:
  // https is drawn, http turns into a link, and a refused address leaves only the alt text in a
  // span.
  it.each([
    [
      "a link to a page of the website",
      '<a href="/events/show">The show</a>',
      link(`${WEBSITE}/events/show`, "The show"),
    ],
    [
      "a link to a page beside the article's",
      '<a href="info/safety">Safety</a>',
      link(`${WEBSITE}/info/safety`, "Safety"),
    ],
    ["a bare #", '<a href="#">Home</a>', link(`${WEBSITE}/#`, "Home")],
    [
      "a telephone number",
      '<a href="tel:+441632960123">Call us</a>',
      link("tel:+441632960123", "Call us"),
    ],
    [
      "a picture on the website",
      '<img src="/img/fair.jpg" alt="The fair">',
      `<img src="${WEBSITE}/img/fair.jpg" alt="The fair">`,
    ],
    [
      "a picture over plain http, as a link named by its alt text",
      '<img src="http://img.test/a.jpg" alt="The fair">',
      pictureLink("http://img.test/a.jpg", "The fair"),
    ],
    [
      "a picture over plain http without alt text",
      '<img src="http://img.test/a.jpg">',
      pictureLink("http://img.test/a.jpg", "View picture"),
    ],
    [
      "a picture with a refused address, as its alt text",
      '<img src="javascript:alert(1)" alt="Map of the ground" onerror="alert(1)">',
      '<span class="news_picture_text">Map of the ground</span>',
    ],
  ])("reads %s against the website and keeps it", (_case, markup, expected) => {
    expect(clean(markup)).toBe(expected);
  });

  // The picture's `src="x"` is a valid relative address, so it resolves to `/x` on the website and
  // stays, with its event attribute gone and an empty alt added.
  it("keeps the safe parts of a story that mixes both", () => {
    const story =
      '<p>Send us your favourite view.</p><p onclick="alert(\'hi\')">Entries close at the end of the month.</p><img src="x" onerror="alert(\'hi\')">';
    expect(clean(story)).toBe(
      `<p>Send us your favourite view.</p><p>Entries close at the end of the month.</p><img src="${WEBSITE}/x" alt="">`,
    );
  });
});

// A news article's markup, as the service's staff wrote it, made safe for a web view that can
// reach the device bridge: formatting, links and pictures stay; scripts, styles, frames,
// forms, event attributes and addresses other than web, mail and telephone ones go. The
// staff write addresses on the website as they would for the website (`/events`, `#`), so
// relative addresses are read against the website's origin before they are judged. Links
// carry the class `external`, which the article screen hears to open them outside the app.
// Only pictures over https are drawn; any other picture is shown as a link to it, or as its
// alt text when it has no address left, so a reader never loses one without a trace.
import DOMPurify, { type Config } from "dompurify";
import { NEWS_TEXTS } from "./news-texts";

export const EXTERNAL_LINK_CLASS = "external";
/** A picture that is not drawn, shown by its alt text. */
export const PICTURE_TEXT_CLASS = "news_picture_text";
/** A picture not drawn, as the link to it that takes its place. */
export const PICTURE_LINK_CLASS = "news_picture_link";

const ALLOWED_TAGS = [
  "p",
  "br",
  "hr",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "span",
  "h2",
  "h3",
  "h4",
  "ul",
  "ol",
  "li",
  "blockquote",
  "a",
  "img",
];

const ALLOWED_ATTR = ["href", "src", "alt", "title"];

const LINK_ADDRESS = /^(?:https?:|mailto:|tel:)/i;
const WEB_ADDRESS = /^https?:/i;
const PICTURE_ADDRESS = /^https:/i;
const ADDRESS_ATTRIBUTES = new Set(["href", "src"]);

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // Anything unsafe goes with all it holds: the text of a script or a style is no article.
  FORBID_CONTENTS: [
    "script",
    "style",
    "iframe",
    "frame",
    "frameset",
    "object",
    "embed",
    "svg",
    "math",
    "template",
    "noscript",
    "form",
    "select",
    "textarea",
    "title",
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: LINK_ADDRESS,
  KEEP_CONTENT: true,
  RETURN_DOM_FRAGMENT: true,
} satisfies Config;

// One purifier of our own, so its hooks touch nothing else that sanitises.
const purifier = DOMPurify(window);

/** The origin relative addresses are read against while one article is sanitised. */
let baseOrigin = "";

/** The address in full, relative ones read against the website; "" when it reads as none. */
function absoluteAddress(address: string): string {
  const written = address.trim();
  if (written === "") return "";
  try {
    return new URL(written, `${baseOrigin}/`).href;
  } catch {
    return "";
  }
}

// Before the allow-list judges an address it is made absolute, so `javascript:` and the
// like are still refused, now whatever spelling they came in.
purifier.addHook("uponSanitizeAttribute", (_node, data) => {
  if (ADDRESS_ATTRIBUTES.has(data.attrName)) data.attrValue = absoluteAddress(data.attrValue);
});

purifier.addHook("afterSanitizeAttributes", (node) => {
  if (!(node instanceof Element) || node.tagName.toLowerCase() !== "a") return;
  const href = node.getAttribute("href") ?? "";
  if (!LINK_ADDRESS.test(href)) {
    node.removeAttribute("href");
    return;
  }
  node.setAttribute("class", EXTERNAL_LINK_CLASS);
  node.setAttribute("rel", "noopener noreferrer");
});

// A picture not drawn becomes a link to it (its alt text, or a plain label, as the link's
// text), or its alt text alone when no web address is left; one with neither goes.
function replaceUndrawnPictures(article: DocumentFragment): void {
  for (const picture of article.querySelectorAll("img")) {
    const src = picture.getAttribute("src") ?? "";
    const alt = (picture.getAttribute("alt") ?? "").trim();
    if (PICTURE_ADDRESS.test(src)) {
      if (!picture.hasAttribute("alt")) picture.setAttribute("alt", "");
      continue;
    }
    if (WEB_ADDRESS.test(src)) {
      const link = document.createElement("a");
      link.href = src;
      link.className = `${EXTERNAL_LINK_CLASS} ${PICTURE_LINK_CLASS}`;
      link.rel = "noopener noreferrer";
      link.textContent = alt || NEWS_TEXTS.pictureLink;
      picture.replaceWith(link);
    } else if (alt) {
      const text = document.createElement("span");
      text.className = PICTURE_TEXT_CLASS;
      text.textContent = alt;
      picture.replaceWith(text);
    } else picture.remove();
  }
}

/**
 * The article's markup made safe, as nodes ready to go into the article block, relative
 * addresses read against `websiteOrigin`; nothing when it does not parse.
 */
export function sanitiseNewsMarkup(markup: string, websiteOrigin: string): DocumentFragment {
  baseOrigin = websiteOrigin.replace(/\/+$/, "");
  const article = purifier.sanitize(markup, CONFIG) ?? document.createDocumentFragment();
  replaceUndrawnPictures(article);
  return article;
}

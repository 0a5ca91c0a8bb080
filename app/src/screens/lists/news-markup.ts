// A news article's markup, as the service's staff wrote it, made safe for a web view that can
// reach the device bridge: formatting, links and pictures stay; scripts, styles, frames,
// forms, event attributes and addresses other than web and mail ones go. Links carry the
// class `external`, which the article screen hears to open them in the in-app browser.
import DOMPurify, { type Config } from "dompurify";

export const EXTERNAL_LINK_CLASS = "external";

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

const LINK_ADDRESS = /^(?:https?:|mailto:)/i;
const PICTURE_ADDRESS = /^https:/i;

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

purifier.addHook("afterSanitizeAttributes", (node) => {
  if (!(node instanceof Element)) return;
  const tag = node.tagName.toLowerCase();
  if (tag === "a") {
    const href = node.getAttribute("href")?.trim() ?? "";
    if (!LINK_ADDRESS.test(href)) {
      node.removeAttribute("href");
      return;
    }
    node.setAttribute("class", EXTERNAL_LINK_CLASS);
    node.setAttribute("rel", "noopener noreferrer");
  } else if (tag === "img") {
    const src = node.getAttribute("src")?.trim() ?? "";
    if (!PICTURE_ADDRESS.test(src)) node.remove();
    else if (!node.hasAttribute("alt")) node.setAttribute("alt", "");
  }
});

/** The article's markup made safe, as nodes ready to go into the article block; nothing when it does not parse. */
export function sanitiseNewsMarkup(markup: string): DocumentFragment {
  return purifier.sanitize(markup, CONFIG) ?? document.createDocumentFragment();
}

/*
 * Exercises the loading indicator through the real document: each case shows or hides it, then
 * reads back the classes and text of the one element that carries LOADER_ID. Two things outlive a
 * single call, the element in the body and the text-visibility default held in the loader module,
 * so both are reset before each test. Nothing here waits, because showing and hiding take effect
 * synchronously.
 */
import { html } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import {
  hideLoader,
  isLoaderShown,
  LOADER_ID,
  type LoaderOptions,
  loaderSpinner,
  setLoaderDefaults,
  showLoader,
} from "./loader";

function loader(): HTMLElement {
  const element = document.getElementById(LOADER_ID);
  if (!element) throw new Error("loader not in the document");
  return element;
}

// Emptying the body drops the indicator, so the next show has to create it again. The default
// lives in the module, and a test that turns it off would otherwise change the ones after it.
beforeEach(() => {
  document.body.replaceChildren();
  setLoaderDefaults({ textVisible: true });
});

describe("showLoader", () => {
  it.each<[string, LoaderOptions, { theme: string; text: string; textHidden: boolean }]>([
    [
      "plain",
      { theme: "b", text: "Loading..." },
      { theme: "b", text: "Loading...", textHidden: false },
    ],
    [
      "text kept for readers only",
      { theme: "b", text: "Logging in...", textVisible: false },
      { theme: "b", text: "Logging in...", textHidden: true },
    ],
    [
      "boxed text",
      { theme: "c", text: "Uploading", textVisible: true },
      { theme: "c", text: "Uploading", textHidden: false },
    ],
    [
      "boxed markup",
      { theme: "c", html: html`<h1>Uploading</h1><p>Please wait</p>`, textVisible: false },
      { theme: "c", text: "UploadingPlease wait", textHidden: false },
    ],
  ])("draws the %s loader", (_, options, expected) => {
    // In the boxed markup row textVisible is false, yet the text is expected to stay visible: the
    // hidden class needs both text switched off and no markup.
    showLoader(options);
    const element = loader();
    expect(isLoaderShown()).toBe(true);
    expect(element.classList.contains(`ui-loader-${expected.theme}`)).toBe(true);
    // Whitespace is stripped from both sides so template layout can't matter; "UploadingPlease
    // wait" is compared as "UploadingPleasewait".
    expect(element.textContent?.replace(/\s+/g, "")).toBe(expected.text.replace(/\s+/g, ""));
    expect(element.classList.contains("ui-loader-text-hidden")).toBe(expected.textHidden);
  });

  it("takes the text visibility from the defaults unless the show says otherwise", () => {
    setLoaderDefaults({ textVisible: false });
    showLoader({ theme: "b", text: "Loading..." });
    expect(loader().classList.contains("ui-loader-text-hidden")).toBe(true);
    showLoader({ theme: "b", text: "Loading...", textVisible: true });
    expect(loader().classList.contains("ui-loader-text-hidden")).toBe(false);
  });

  it("replaces the previous message and theme in the one indicator", () => {
    showLoader({ theme: "c", html: html`<p>First</p>` });
    showLoader({ theme: "b", text: "Second" });
    expect(document.querySelectorAll(`#${LOADER_ID}`)).toHaveLength(1);
    expect(loader().classList.contains("ui-loader-c")).toBe(false);
    expect(loader().textContent?.trim()).toBe("Second");
  });

  it("shows hostile text as text", () => {
    const hostile = `<img src=x onerror="alert(1)"><script>alert(2)</script>`;
    showLoader({ theme: "b", text: hostile });
    expect(loader().querySelector("img, script")).toBeNull();
    expect(loader().textContent).toContain(hostile);
  });

  it("can include the spinner in a markup message", () => {
    // A markup message gets no spinner of its own, so the single one found comes from the message.
    showLoader({ theme: "c", html: html`<p>Sending</p><p>${loaderSpinner()}</p>` });
    expect(loader().querySelectorAll(".ui-spinner")).toHaveLength(1);
  });

  it("falls back to the plain theme for an unknown letter", () => {
    // The cast gets a value past the type that only "b" and "c" satisfy; at run time whatever is
    // not "c" becomes "b".
    showLoader({ theme: "z" as "b", text: "Loading..." });
    expect(loader().classList.contains("ui-loader-b")).toBe(true);
  });
});

describe("hideLoader", () => {
  it("hides a shown loader and is harmless when repeated or when nothing was shown", () => {
    // This first call runs with no indicator in the document. Later ones only take the shown class
    // off and leave the element in place for the next show to reuse.
    hideLoader();
    showLoader({ theme: "b", text: "Loading..." });
    hideLoader();
    hideLoader();
    expect(isLoaderShown()).toBe(false);
    showLoader({ theme: "b", text: "Again" });
    expect(isLoaderShown()).toBe(true);
  });
});

// Reading the package settings of a Cordova config.xml: the top-level preferences and the
// declared plug-ins with their pinned versions.

export type Preference = readonly [name: string, value: string];

const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;

function attributes(tag: string): Map<string, string> {
  return new Map([...tag.matchAll(ATTRIBUTE)].map((match) => [match[1] ?? "", match[2] ?? ""]));
}

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, "");
}

/** The widget's elements outside any `<platform>` block. */
function topLevel(xml: string): string {
  return withoutComments(xml).replace(/<platform\b[\s\S]*?<\/platform>/g, "");
}

/** Every `<tag .../>` (or opening tag) of the given name, as its attributes. */
export function elements(xml: string, tag: string): Map<string, string>[] {
  const pattern = new RegExp(`<${tag}\\b[^>]*>`, "g");
  return [...xml.matchAll(pattern)].map((match) => attributes(match[0]));
}

export function topLevelPreferences(xml: string): Preference[] {
  return elements(topLevel(xml), "preference").map(
    (attrs) => [attrs.get("name") ?? "", attrs.get("value") ?? ""] as const,
  );
}

export function declaredPlugins(xml: string): [name: string, spec: string][] {
  return elements(topLevel(xml), "plugin").map((attrs) => [
    attrs.get("name") ?? "",
    attrs.get("spec") ?? "",
  ]);
}

/** The attributes of the `<widget>` element. */
export function widget(xml: string): Map<string, string> {
  return elements(withoutComments(xml), "widget")[0] ?? new Map();
}

/** The text of the first element of the given name. */
export function textOf(xml: string, tag: string): string | undefined {
  return new RegExp(`<${tag}\\b[^>]*>([^<]*)</${tag}>`).exec(withoutComments(xml))?.[1];
}

/** The attributes of the elements of the given name inside `<platform name="...">`. */
export function platformElements(xml: string, platform: string, tag: string) {
  const block = new RegExp(`<platform name="${platform}">([\\s\\S]*?)</platform>`).exec(
    withoutComments(xml),
  )?.[1];
  return block === undefined ? [] : elements(block, tag);
}

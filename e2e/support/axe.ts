import { AxeBuilder } from "@axe-core/playwright";
import type { Result } from "axe-core";
import type { Page } from "playwright-core";

// The accessibility check every journey runs at each screen it shows and each dialog it
// opens: axe over the page as it stands, once in the light scheme and once in the dark,
// failing on any serious or critical violation with the rule and the elements it found.

export type ColourScheme = "light" | "dark";

const BLOCKING_IMPACTS = new Set(["serious", "critical"]);
const SHOWN_ELEMENTS = 4;

export interface Violation {
  readonly scheme: ColourScheme;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly elements: string[];
}

function blocking(results: readonly Result[], scheme: ColourScheme): Violation[] {
  return results
    .filter((result) => BLOCKING_IMPACTS.has(result.impact ?? ""))
    .map((result) => ({
      scheme,
      rule: result.id,
      impact: result.impact ?? "",
      help: result.help,
      elements: result.nodes
        .slice(0, SHOWN_ELEMENTS)
        .map(
          (node) => `${node.target.join(" ")}${node.failureSummary ? ` (${firstLine(node)})` : ""}`,
        )
        .concat(
          result.nodes.length > SHOWN_ELEMENTS
            ? [`and ${result.nodes.length - SHOWN_ELEMENTS} more`]
            : [],
        ),
    }));
}

function firstLine(node: Result["nodes"][number]): string {
  return (node.failureSummary ?? "").split("\n").slice(1, 2).join("").trim();
}

/** Switches the page's colour scheme and waits until the colour transitions have ended. */
export async function useColourScheme(page: Page, scheme: ColourScheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  // No animation frame is awaited: journeys that install a fake clock hold frames back.
  await page.evaluate(async () => {
    const transitions = document
      .getAnimations()
      .filter((animation) => animation instanceof CSSTransition);
    await Promise.all(transitions.map((transition) => transition.finished.catch(() => undefined)));
  });
}

async function currentScheme(page: Page): Promise<ColourScheme> {
  const dark = await page.evaluate(() => matchMedia("(prefers-color-scheme: dark)").matches);
  return dark ? "dark" : "light";
}

/** Serious and critical violations of the page as it stands, in one colour scheme. */
export async function axeViolations(page: Page, scheme: ColourScheme): Promise<Violation[]> {
  await useColourScheme(page, scheme);
  // Legacy mode runs axe in the page itself: no helper page is opened beside the app,
  // which would take focus and visibility events from the screen under test.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  return blocking(results.violations, scheme);
}

export function describeViolations(where: string, violations: readonly Violation[]): string {
  const lines = violations.map(
    (violation) =>
      `  [${violation.scheme}] ${violation.rule} (${violation.impact}): ${violation.help}\n` +
      violation.elements.map((element) => `      ${element}`).join("\n"),
  );
  return `${where}: ${violations.length} serious or critical accessibility violation(s)\n${lines.join("\n")}`;
}

/**
 * Fails when axe finds a serious or critical violation on the page in the light or the
 * dark scheme; the page is left in the scheme it had.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const before = await currentScheme(page);
  const violations: Violation[] = [];
  try {
    for (const scheme of ["light", "dark"] as const) {
      violations.push(...(await axeViolations(page, scheme)));
    }
  } finally {
    await useColourScheme(page, before);
  }
  if (violations.length > 0) throw new Error(describeViolations(where, violations));
}

// The section list's completion marks and the required rows met so far. The required checks
// run without alerts for the list and, stricter, before the profile goes for approval; a
// postcode the server turned down keeps its row incomplete until a later save is accepted.
import {
  type CompletenessContext,
  otherMarks,
  type ProfileValues,
  REQUIRED_ROW_COUNT,
  type RequiredCheck,
  requiredChecks,
} from "./completeness";
import type { Mark } from "./editor-template";

export class EditorMarks {
  readonly #marks = new Map<string, Mark>();
  #met: string[] = [];

  /** The rows drawn with a mark, by row id. */
  get all(): ReadonlyMap<string, Mark> {
    return this.#marks;
  }

  /** The required rows whose check passed, in the order they passed. */
  get requiredMet(): readonly string[] {
    return this.#met;
  }

  /** Whether every required row is met. */
  get allRequiredMet(): boolean {
    return new Set(this.#met).size >= REQUIRED_ROW_COUNT;
  }

  of(rowId: string): Mark | undefined {
    return this.#marks.get(rowId);
  }

  /** Runs the required checks and marks their rows; answers the checks. */
  applyRequired(
    values: ProfileValues,
    context: CompletenessContext,
    forApproval: boolean,
  ): readonly RequiredCheck[] {
    const checks = requiredChecks(values, context, forApproval);
    for (const check of checks) {
      if (check.mark !== "unchanged") this.#setRequired(check.rowId, check.mark);
    }
    return checks;
  }

  /** Every mark from the values: the required checks, then the others; whether all passed. */
  recompute(values: ProfileValues, context: CompletenessContext): boolean {
    const checks = this.applyRequired(values, context, false);
    for (const [row, mark] of otherMarks(values)) this.#marks.set(row, mark);
    return checks.every((check) => check.passed);
  }

  /** The server turned the postcode down. */
  postcodeRefused(): void {
    this.#setRequired("postcode", "incomplete");
  }

  #setRequired(rowId: string, mark: "complete" | "incomplete"): void {
    this.#marks.set(rowId, mark);
    this.#met = this.#met.filter((row) => row !== rowId);
    if (mark === "complete") this.#met.push(rowId);
  }
}

// A counted text box's counter: what is left of its largest length (below 0 once over),
// and whether it is over the largest or under the smallest length.
import { characterCount } from "../../core/validate";
import type { Counter } from "./editor-fields";

export function countedState(
  text: string,
  maximum: number | undefined,
  minimum: number | undefined,
): Counter {
  const length = characterCount(text);
  const remaining = (maximum ?? 0) - length;
  return {
    remaining,
    minimum,
    over: maximum !== undefined && remaining < 0,
    under: minimum !== undefined && length < minimum,
  };
}

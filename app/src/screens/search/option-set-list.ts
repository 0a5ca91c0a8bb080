// One option set drawn as a list of tick boxes, every box unticked, the last row marked for
// styling. The codes go out under the set's field name; reading the ticked codes back keeps
// display order.
import { html, type TemplateResult } from "lit-html";
import {
  OPTION_SETS,
  type OptionSet,
  type OptionSetKey,
  tickedCodes,
} from "../../data/option-sets";

export function optionSetList(key: OptionSetKey): TemplateResult {
  const set: OptionSet = OPTION_SETS[key];
  const last = set.options.length - 1;
  return html`<ul class="ui-listview option_set" id=${set.listId} data-options=${set.key}>
    ${set.options.map(
      (
        option,
        index,
      ) => html`<li class="ui-li ui-checkbox-row ${index === last ? "ui-last-child" : ""}">
        <label class="ui-field ui-checkbox" for=${option.controlId}>
          <input type="checkbox" name=${set.fieldName} id=${option.controlId} value=${String(option.code)} />
          <span class="ui-label">${option.label}</span>
        </label>
      </li>`,
    )}
  </ul>`;
}

/** The ticked codes of a set within an element, or none when the set is not there. */
export function readOptionSet(root: ParentNode, key: OptionSetKey): string[] | undefined {
  const set: OptionSet = OPTION_SETS[key];
  const list = root.querySelector(`#${set.listId}`);
  if (!list) return undefined;
  return tickedCodes(set, (option) => {
    const box = list.querySelector<HTMLInputElement>(`#${option.controlId}`);
    return box?.checked === true;
  });
}

// The data-* attributes of an element bound from a map in a template.

import { nothing } from "lit-html";
import {
  Directive,
  directive,
  type ElementPart,
  type PartInfo,
  PartType,
} from "lit-html/directive.js";

// `<li ${dataAttributes({ "profile-id": id })}>`: sets data-* attributes from a map, as
// plain attribute values. Names that are not lower-case words joined by dashes are skipped.
class DataAttributes extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("dataAttributes belongs on an element");
  }

  render(_map: Readonly<Record<string, string>>): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [map]: [Readonly<Record<string, string>>]): typeof nothing {
    for (const [name, value] of Object.entries(map)) {
      if (/^[a-z][a-z0-9]*(-[a-z0-9]+)*$/.test(name))
        part.element.setAttribute(`data-${name}`, value);
    }
    return nothing;
  }
}

export const dataAttributes = directive(DataAttributes);

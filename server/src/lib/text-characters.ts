import { TextRefusal } from "./member-text";

// The characters of texts members write for others to read (names, subjects, messages,
// profile texts, report comments); their lengths are another rule's. They carry no
// control characters, save the newline and the tab in a text of several lines, and none
// of the controls that turn the direction of the text around (an override would show the
// text after it backwards). A text that is only invisible characters (zero-width spaces,
// joiners, fillers) shows as nothing and is refused; spaces alone stay as each field
// treats them.

export interface TextKind {
  // The text may run over several lines: newlines and tabs belong in it.
  readonly lines: boolean;
}

export const ONE_LINE: TextKind = { lines: false };
export const LINES: TextKind = { lines: true };

export type TextFault = "control_character" | "only_invisible";

const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const CONTROL_BESIDE_LINES = /[^\P{Cc}\n\t]|[\u202A-\u202E\u2066-\u2069]/u;
// Format characters and the fillers that are drawn as nothing.
// The combining grapheme joiner stands alone in the alternation: it is a combining mark.
const INVISIBLE = /[\p{Cf}\u115F\u1160\u180E\u2800\u3164\uFFA0]|\u034F/gu;

function textFault(text: string, kind: TextKind): TextFault | null {
  // A line break sent as CR LF is one newline.
  const control = kind.lines ? CONTROL_BESIDE_LINES : CONTROL;
  if (control.test(kind.lines ? text.replaceAll("\r\n", "\n") : text)) {
    return "control_character";
  }
  const blank = text.trim() === "";
  if (!blank && text.replace(INVISIBLE, "").trim() === "") return "only_invisible";
  return null;
}

/** The text, refused as the limits refuse a text, naming the field and the fault. */
export function checkCharacters(name: string, text: string, kind: TextKind): string {
  const fault = textFault(text, kind);
  if (fault) throw new TextRefusal(name, fault);
  return text;
}

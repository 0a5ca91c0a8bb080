// The "Here for" section asks for dating, friendship or both, each with its group chosen.
import { EDITOR_TEXTS } from "./editor-texts";

/** What is missing from the section's form, or null when it may be saved. */
export function hereForProblem(form: HTMLFormElement): string | null {
  const ticked = (id: string) => form.querySelector<HTMLInputElement>(`#${id}`)?.checked === true;
  const chosen = (id: string) =>
    (form.querySelector<HTMLSelectElement>(`#${id}`)?.value ?? "") !== "";
  const dating = ticked("dating");
  const friendship = ticked("friendship_shared_interests");
  if (!dating && !friendship) return EDITOR_TEXTS.hereFor.none;
  if (dating && !chosen("my_profile_dating_group")) return EDITOR_TEXTS.hereFor.dating;
  if (friendship && !chosen("my_profile_friendship_group")) return EDITOR_TEXTS.hereFor.friendship;
  return null;
}

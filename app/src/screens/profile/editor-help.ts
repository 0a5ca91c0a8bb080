// The help links of the profile form: two open pages of the website, the rest a dialog.
import type { ShellCore } from "../../shell/core-port";
import { HELP_DIALOGS } from "./editor-texts";

const WEBSITE_PAGES: Readonly<Record<string, string>> = {
  tarny_quiz: "/quiz",
  privacy_policy: "/info/privacy-policy",
};

export function showEditorHelp(core: ShellCore, id: string | undefined): void {
  if (id === undefined) return;
  const page = Object.hasOwn(WEBSITE_PAGES, id) ? WEBSITE_PAGES[id] : undefined;
  if (page !== undefined) {
    core.openExternalUrl(`${core.settings.websiteOrigin}${page}`);
    return;
  }
  const dialog = Object.hasOwn(HELP_DIALOGS, id)
    ? HELP_DIALOGS[id as keyof typeof HELP_DIALOGS]
    : undefined;
  if (dialog) core.messages.alert(dialog.message, dialog.title);
}

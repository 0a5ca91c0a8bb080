import type { Locator, Page } from "playwright-core";
import type { ServerControl } from "./control";
import { openDialog, pressDialogButton } from "./dialogs";
import { DEMO_ACCOUNTS } from "./login";
import { go } from "./messaging";
import { phoneJourney } from "./phone-journey";
import { untilTapsOpen } from "./touch";

// The profile editor as its journeys drive it: the file's own stand-in server and browser,
// a fresh demo database before each journey, and a phone opened on the editor's section list.
// The phone's clock is the journey's, so the editor's own pauses (its loader, a form that
// shows half a second after it is built) are run through rather than waited out.

export const EDITOR = {
  list: "#editProfileView #main_content:not(.hidden)",
  form: "#editProfileView .form_area:not(.hidden) form.my_profile_form",
  submit: "#editProfileView #done",
  back: "#editProfileView .ui-header a.return",
  offer: "#editProfileView .restore_offer",
} as const;

export const LOADER_MS = 1_500;
const FORM_SHOWN_MS = 500;

export const SAVE_PROFILE_PATH = "mobile/account/save-profile";

export interface ProfileEditorJourney {
  readonly server: ServerControl;
  /** The phone of the running journey, once `openEditorAs` has opened it. */
  readonly page: Page;
  /** Logged in as `account` (on Android when asked), on the editor's section list. */
  openEditorAs(account: string, android?: boolean): Promise<void>;
  /** Moves the members' page to an address, as a link to it would. */
  go(fragment: string): Promise<void>;
  /** Opens the editor's section list from wherever the phone is. */
  showList(): Promise<void>;
  openSection(section: string): Promise<void>;
  nationality(): Locator;
  /** The record fields every save posted, as the server received them. */
  sentSaves(): Promise<Array<Record<string, string>>>;
  /** The nationality each save posted. */
  savedNationalities(): Promise<string[]>;
}

/** Starts the file's server and browser; call once at the top of a journey file. */
export async function profileEditorJourney(): Promise<ProfileEditorJourney> {
  const journey = await phoneJourney();
  const { server } = journey;

  async function showList(): Promise<void> {
    await go(journey.page, "edit-profile");
    await journey.page.locator(EDITOR.list).waitFor({ state: "visible" });
    await journey.page.clock.runFor(LOADER_MS);
  }

  async function sentSaves(): Promise<Array<Record<string, string>>> {
    const saves = await server.requests(SAVE_PROFILE_PATH);
    return saves.map((save) => (save as unknown as { body: Record<string, string> }).body);
  }

  return {
    server,
    get page() {
      return journey.page;
    },
    async openEditorAs(account, android = false) {
      const page = await journey.open(account, async (phone) => {
        await phone.clock.install();
        if (!android) return;
        await phone.addInitScript(() => {
          window.__TARNBURY_DEVICE__ = { platform: "Android", model: "Pixel 7", version: "14" };
        });
      });
      // A new member is asked first to add a profile.
      if (account === DEMO_ACCOUNTS.fresh) {
        await openDialog(page);
        await pressDialogButton(page, "Cancel");
      }
      await showList();
    },
    go: (fragment) => go(journey.page, fragment),
    showList,
    async openSection(section) {
      // A list just back from a form holds taps a moment.
      await untilTapsOpen(journey.page);
      await journey.page.locator(`${EDITOR.list} a.section_row[data-section="${section}"]`).tap();
      await journey.page.clock.runFor(FORM_SHOWN_MS);
      await journey.page.locator(EDITOR.form).waitFor({ state: "visible" });
    },
    nationality: () => journey.page.locator("#editProfileView #my_profile_nationality"),
    sentSaves,
    savedNationalities: async () => (await sentSaves()).map((body) => body.nationality ?? ""),
  };
}

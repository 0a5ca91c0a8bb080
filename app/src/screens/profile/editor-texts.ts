// Texts of the own-profile editor: titles, buttons, alerts and the help dialogs.
import { paragraphs } from "../../core/texts";
import type { HelpLinkId } from "./catalogue";

/**
 * Holds the wording of the profile editor in two constants, so that the layout, the place lists
 * and the help links take their text from one place. EDITOR_TEXTS is declared as const, which
 * keeps its keys and strings as exact, read-only types: the layout looks up marks by a row's mark,
 * so those keys must match the Mark values. Entries named buttons hold two labels parted by a
 * comma, so a label must not contain one itself. The character texts begin with a space, which
 * keeps them apart from a number put directly in front.
 */
export const EDITOR_TEXTS = {
  title: "Edit My Profile",
  brandNewTitle: "Add My Profile",
  analyticsPageId: "Edit My Profile",
  back: "Back",
  requiredNotice: "= required fields",
  saveAsDraft: "Save as Draft",
  sendForApproval: "Send For Approval",
  cancel: "Cancel",
  submit: "Submit",
  done: "Done",
  notApplicableInIreland: "not applicable for R.O.I.",
  fetchingCounties: "Fetching Counties",
  fetchingTowns: "Fetching Towns",
  countyLabel: "County",
  townLabel: "Nearest Town",
  placeListFirst: "choose",
  charactersRemaining: " characters remaining",
  charactersMinimum: " characters minimum",
  marks: { complete: "complete", incomplete: "incomplete", none: "" },
  saved: "Saved",
  // Builds the sentence for a saved section, adding the mark after a comma when there is one. A
  // label "Hobbies" with "complete" gives "Hobbies saved, complete"; with an empty mark it gives
  // "Hobbies saved", without a dangling comma. The text for the mark "none" is empty, so passing a
  // looked-up mark text straight in works for all three marks. The label goes in as it is, so it
  // should already read well at the start of a sentence.
  sectionSaved: (label: string, mark: string) => `${label} saved${mark ? `, ${mark}` : ""}`,
  wantsChildren: {
    first: "Would you like to have children?",
    more: "Would you like more children?",
    hidden: "This will not appear in your profile",
    shown: "This will appear in your profile",
  },
  datingBlocked:
    "You cannot choose dating if your marital status is set to 'Married' or 'In a relationship'",
  formErrorTitle: "Profile Form Error",
  hereFor: {
    none: "Please choose what you are here for",
    dating: "Please choose who you want to meet for dating",
    friendship: "Please choose who you want to meet for friendship",
  },
  draftSaved: { title: "Success", message: "Draft Profile Saved" },
  invalidPostcode: {
    title: "Invalid postcode",
    message: "The postcode you entered seems to be invalid, please try again.",
  },
  requiredTitle: "Oops!",
  meetsRequirements: {
    title: "Send for Approval",
    buttons: "Send,Fill Out More",
    message: paragraphs(
      "You have now fulfilled our minimum profile requirements, so you are able to send it for approval by our admin team.",
      "However, we do highly recommend that you fill out more information about yourself (such as your interests and lifestyle) as you will get a much better response on the website.",
      "To do this now, please click on the FILL OUT MORE button.  Alternatively click 'SEND' to send it for approval now.",
    ),
  },
  sendingForApproval: "Sending For Approval",
  sentForApproval: {
    title: "Sent for Approval",
    pre_approved: "Thanks. Your profile has been approved.",
    sent_for_approval:
      "Thanks. We've received your profile. A member of the Tarnbury team will now review your profile and email you within the next 72 hours to confirm that it has been approved.",
  },
  approvalFailed: {
    title: "Not Sent",
    message: "Your profile could not be sent for approval. Please try again later.",
  },
  leaveWithChanges: {
    title: "Profile Warning",
    buttons: "Proceed,Stay",
    message: paragraphs(
      "You have made changes that require approval before they can go live in your profile.",
      "To return to the profile editor and send the changes for approval, please click on the STAY button.",
      "Alternatively, clicking on the PROCEED button will take you to the Dashboard.",
    ),
  },
  leaveOpenForm: {
    title: "Unsaved Changes",
    buttons: "Leave,Stay",
    message: paragraphs(
      "The section you are editing has changes that have not been submitted.",
      "Leave now and lose them, or stay and tap Submit to save them?",
    ),
  },
} as const;

/**
 * The type asks for exactly one dialog per HelpLinkId apart from the two excluded ones, which
 * showEditorHelp opens as website pages. Adding an id to HelpLinkId therefore fails to compile
 * until it has a dialog here or is excluded as well; an excluded id also needs its path in the
 * website list, or tapping its link does nothing. showEditorHelp checks for an own key before
 * reading, so an unknown id shows no alert. Each argument of paragraphs is a block of its own,
 * while the line breaks inside a string separate the points of a list.
 */
export const HELP_DIALOGS: Readonly<
  Record<Exclude<HelpLinkId, "tarny_quiz" | "privacy_policy">, { title: string; message: string }>
> = {
  mtr_yardstick: {
    title: "Tarny-Townie Ratio",
    message: paragraphs(
      "So how tarny are you?",
      "If you live, work and play in the countryside and only go to a town when you are forced to, you are about 100:0.",
      "If you are as happy in a city as you are in the countryside, you are 50:50.",
      "If you hate the countryside, you are 0:100.",
      "Most of our members are somewhere in between.",
    ),
  },
  dos_and_donts: {
    title: "Dos and Dont's for Writing Your Profile",
    message: paragraphs(
      "A few pointers to help your profile go live first time.",
      "Do:\n- be truthful\n- make it fun and informal\n- be positive\n- check your spelling and grammar",
      "Don't:\n- give personal contact details (phone numbers, e-mail or web addresses)\n- use inappropriate language or sexual references\n- repeat information that is already shown elsewhere in your profile",
    ),
  },
  intro_help: {
    title: "About You and What You're Looking For",
    message: paragraphs(
      "You:\nWhat do you do with your days, and your weekends? What makes you laugh? What are you passionate about? How would your friends describe you?",
      "What/who you are looking for:\nWhat sort of person would you like to meet? What would you like to do together? Friendship, romance, or both?",
      "Please note that profiles with personal contact details, inappropriate language or sexual references will not be approved.",
    ),
  },
  appearance_text_help: {
    title: "Tell Us More",
    message: paragraphs(
      "A few questions to get you started:",
      "- How would you describe your style?\n- Wellies or heels, tweed or denim?\n- Any distinguishing features?\n- What do people notice first about you?",
    ),
  },
  dislikes_help: {
    title: "Your Dislikes",
    message: paragraphs(
      "Go on, tell us your pet hates! They might be personality traits (rudeness, arrogance, people who are always late), general things (traffic jams, litter, reality television) or something a little odd (the sound of polystyrene, cold tea).",
      "Whatever they are, your dislikes often say more about you than your likes.",
    ),
  },
};

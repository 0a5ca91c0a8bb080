// Texts of the search form.
export const FORM_TEXTS = {
  title: "Basic Search",
  analyticsPageId: "Search Form",
  loading: "Loading Search Form",
  reset: "Reset Options",
  savedSearches: "Saved Searches",
  next: "Next",
  back: "Back",
  moreOptions: "More Options",
  match: "Match",
  done: "Done",
  errorTitle: "Search Form Error",
  iAm: "I am a…",
  lookingFor: "Looking for…",
  agedBetween: "Aged between…",
  and: "and",
  whoAre: "Who are…",
  for: "For…",
  within: "Show me people within",
  sortBy: "Sort my results by",
  photosOnly: "Photos only",
  newOnly: "New profiles only",
  genderError: "Please choose your gender",
  seekingGenderError: "Please choose the gender you are seeking",
  ageOrderError: "Please make sure that the minimum age is less than the maximum age",
  statusError: "Please choose the status of the type of person you are seeking",
  purposeError: "Please choose the type of relationship you are looking for",
  clearMessage: [
    "Are you sure you wish to clear the search form?",
    "All fields will be reset to the default settings.",
  ],
  clearTitle: "Clear Search Form",
  categorySheetTitle: "More Options",
  subSectionTitle: "Options",
  cancel: "Cancel",
  sectionPrefix: "Section: ",
  // A function because the section's name goes inside the sentence: `loadingSection("Appearance")`
  // gives "Loading Appearance options".
  loadingSection: (label: string) => `Loading ${label} options`,
  ratioAtLeast: "Show me people who are at least…",
  ratioAtMost: "and at most…",
  keywordsIntro: "Show me profiles that contain the words",
  keywordsHint: "(4 characters minimum)",
  betweenHeights: "Between these heights",
  heightFrom: "Shortest",
  heightTo: "Tallest",
  showPeopleWho: "Show people who",
  showPeopleWhoDefinitely: "Show people who definitely",
} as const;

/**
 * Each pair is a value and its label. The values must stay among those `readDefaults` accepts for
 * `gender`, since any other stored text reads back as undefined.
 */
export const GENDER_CHOICES = [
  ["male", "Man"],
  ["female", "Woman"],
] as const;

/**
 * The value is "any" although the label says "Both"; `readDefaults` would drop "both" here.
 */
export const SEEKING_GENDER_CHOICES = [
  ["male", "Men"],
  ["female", "Women"],
  ["any", "Both"],
] as const;

/**
 * Here "both" is the value and "Either" the label, the reverse of what the seeking gender might
 * suggest.
 */
export const STATUS_CHOICES = [
  ["single", "Single"],
  ["relationship", "In a relationship"],
  ["both", "Either"],
] as const;

/**
 * Form defaults hold the boolean `is_dating`, not these words; a stored text "dating" would read
 * back as false.
 */
export const PURPOSE_CHOICES = [
  ["dating", "Dating"],
  ["friendship", "Friendship"],
] as const;

/**
 * The values are texts, and "0" is truthy in JavaScript, so compare them rather than test for
 * truth.
 */
export const HAS_CHILDREN_CHOICES = [
  ["1", "Have children"],
  ["0", "Do not have children"],
  ["either", "Either"],
] as const;

/**
 * Same three values as `HAS_CHILDREN_CHOICES`; only the labels tell the two questions apart.
 */
export const WANTS_CHILDREN_CHOICES = [
  ["1", "Would like to have children"],
  ["0", "Would not like to have children"],
  ["either", "Either"],
] as const;

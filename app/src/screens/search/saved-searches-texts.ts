// Texts of the saved searches screen.
export const SAVED_TEXTS = {
  title: "Saved Searches",
  analyticsPageId: "Saved Searches",
  back: "Back",
  empty: [
    "You do not have any searches saved in this app yet.",
    "To save a search, first fill in the form and click MATCH.",
    "You can then save the search from the results page.",
  ],
  search: "Search",
  delete: "Delete",
  save: "Save",
  namePlaceholder: "Name this new search",
  nameLabel: "Name this new search",
  noName: "You must give your search a name.",
  noNameTitle: "No Name",
  saved: [
    "Your new search has beeen saved.",
    "Click on the name in the list to run the search again, or the back button to return to the results pages.",
  ],
  savedTitle: "Saved",
  // The name goes in exactly as stored, so "Dales" gives a question ending in 'Dales'? with the
  // quotes around it. The labels that go with the question are one comma-separated text with
  // "Delete" first, and the view deletes only on the first button.
  deleteQuestion: (name: string) => `Are you sure you wish to delete the search called '${name}'?`,
  deleteTitle: "Are You Sure?",
  deleteButtons: "Delete,Cancel",
} as const;

// Texts of the "My Visits" screen.
export const VISITS_TEXTS = {
  title: "My Visits",
  analyticsPageId: "My Visits",
  refreshing: "Refreshing visits",
  pullRefreshing: "Refreshing Visits",
  empty: [
    "Sorry, there have not been any visits to your profile yet.",
    "This may be because you do not have an approved profile yet. To check the status of your profile, please return to the Dashboard and click on 'My Profile'.",
    "If you have not yet added a photo, we also highly recommend that you do so as profiles with photos get many more visits than those without.",
  ],
} as const;

// Texts of the news screens.
export const NEWS_TEXTS = {
  title: "Latest News",
  pictureLink: "View picture",
  indexAnalyticsPageId: "News Listings",
  itemAnalyticsPageId: "News Story",
  markAllAsRead: "Mark All As Read",
  markingAllAsRead: "Marking all news items as read",
  back: "Back",
  publishedOn: "Published on ",
} as const;

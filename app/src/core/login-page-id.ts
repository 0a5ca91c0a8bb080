// The framework page that holds the login screen on the index page.
export const LOGIN_PAGE_ID = "login";

// Moving between the app's two documents. Each move is a full page load, so only local
// storage survives it.

export type AppPage = "index" | "members";

export type LoadPage = (page: AppPage, fragment: string) => void;

export const loadPageInWindow: LoadPage = (page, fragment) => {
  window.location.assign(`${page}.html#${fragment}`);
};

// The login form's two limits of the table of text limits (text-limits.ts). The login
// page's fields carry them as `maxlength` in its markup, so they hold before any script
// has run and the page's start fetches no module for them; a test holds the two alike.
export const LOGIN_TEXT_LIMITS = { email: 320, password: 1024 } as const;

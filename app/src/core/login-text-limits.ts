// The login form's two limits of the table of text limits (text-limits.ts), in a module of
// their own so the login page carries only these.
export const LOGIN_TEXT_LIMITS = { email: 320, password: 1024 } as const;

// What the login screen's dialogs say.
import { paragraphs } from "./texts";

/**
 * Each buttons string is a comma-separated list of labels, and their order fixes the answer
 * numbers the login code compares. In "Try Again,Reset Password" the reset is button 2, and in
 * "Go,Cancel" Go is button 1, so reordering labels changes what a tap does.
 */
export const LOGIN_TEXTS = {
  loggingIn: "Logging in...",
  errorTitle: "Login Error",
  unconfirmed: {
    title: "Unconfirmed Account",
    message: paragraphs(
      "Before you can sign in, you must complete the registration process by verifying your email address.",
      "An email has been sent to the email address you registered with us; to activate your account, please locate that email and click on the link you are given within 48 hours of registering your details with us.",
    ),
  },
  denied: {
    buttons: "Try Again,Reset Password",
    message: paragraphs(
      "You have entered an incorrect email address or password.",
      "Remember, passwords are case sensitive and spaces are recognised as additional characters.",
      "Please try again, or you can reset your password using the button below (opens a page in your mobile browser).",
    ),
  },
  failed: "Sorry there has been an error trying to log you in, please try again later.",
  notAMember: {
    title: "Not a member yet?",
    buttons: "Go,Cancel",
    // A function, because the domain is known only when the dialog opens: with app.example.test
    // the first paragraph reads "free account at app.example.test", and a blank line separates it
    // from the second.
    message: (domain: string) =>
      paragraphs(
        `You will need to sign up for a free account at ${domain} before you can use this app.`,
        "Please click on the GO button below and you will be taken to the website's registration page in your mobile browser.",
      ),
  },
} as const;

/** Website paths the login screen opens in the in-app browser. */
export const LOGIN_PATHS = {
  join: "/join-for-free",
  forgottenDetails: "/popups/forgotten-details",
} as const;

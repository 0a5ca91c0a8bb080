// The login screen's texts and settings, as both peer pages show and use them.
window.LOGIN_TEXTS = {
  errorTitle: "Login Error",
  loggingIn: "Logging in...",
  required: "Please fill in all required fields",
  invalidEmail: "Please make sure your email address is valid",
  failed: "Sorry there has been an error trying to log you in, please try again later.",
  denied: [
    "You have entered an incorrect email address or password.",
    "Remember, passwords are case sensitive and spaces are recognised as additional characters.",
    "Please try again, or you can reset your password using the button below (opens a page in your mobile browser).",
  ].join("\n\n"),
  notAMemberTitle: "Not a member yet?",
  notAMember: [
    "You will need to sign up for a free account at www.tarnbury.co.uk before you can use this app.",
    "Please click on the GO button below and you will be taken to the website's registration page in your mobile browser.",
  ].join("\n\n"),
  website: "https://www.tarnbury.co.uk",
  api: "https://api.tarnbury.co.uk/",
  loginCommand: "mobile/auth/login",
};

/*
 * Serves the web pages of the service, each sent through sendPage with the same headers and
 * layout. The information pages need no session. The subscribe and cancel pages are built by
 * accountPage: GET shows an offer with a form, POST carries out the change, and both check the
 * member again through memberOfPage. The form therefore carries the session values along in hidden
 * fields, since nothing is remembered between the two requests.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { paramsOf } from "../lib/endpoint";
import type { Params } from "../lib/params";
import { sameSecret } from "../lib/secrets";
import type { Services } from "../lib/services";
import { setMemberFlag } from "../store/members";
import { findSession, type SessionMember } from "../store/sessions";
import { type Html, html, page } from "./html";

// Pages of the service's website that the app opens in its in-app browser: joining,
// password help, app help, the quiz, the privacy policy, and the member's own
// subscribe and cancel pages, which need the session the app puts in their address.

function sendPage(reply: FastifyReply, title: string, content: Html, status = 200): FastifyReply {
  // Account pages hold the session token in their hidden fields, so no response may be stored by a
  // cache.
  reply.header("Cache-Control", "no-store");
  reply.header("X-Content-Type-Options", "nosniff");
  // Blocks everything but inline styles and forms posting to the same origin. A page that gains a
  // script, an image or a web font won't load it until this policy allows it.
  reply.header(
    "Content-Security-Policy",
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  );
  return reply.code(status).type("text/html; charset=utf-8").send(page(title, content));
}

/**
 * The quiz page's text speaks of five yeses, so change that wording along with the number of
 * questions.
 */
const QUIZ = [
  "Do you own more than one pair of wellies?",
  "Can you tell a heifer from a bullock at fifty paces?",
  "Is the nearest shop more than a mile away?",
  "Have you ever been held up on the road by sheep?",
  "Do you know what a haha is?",
];

// The member the page's address belongs to, when its token, user id and app token agree.
function memberOfPage(params: Params, services: Services): SessionMember | undefined {
  // Missing fields become empty text, so the comparisons below work on strings throughout.
  const token = params.optionalText("auth_token", 256) ?? "";
  const userId = params.optionalText("user_id", 12) ?? "";
  const appToken = params.optionalText("app_token", 128) ?? "";
  // The app token is compared before the session is looked up, so a wrong one ends the check
  // without a database read.
  if (!sameSecret(appToken, services.settings.appToken)) return undefined;
  const member = findSession(services.db, token, services.clock());
  // The user id is compared as text, so it must match the decimal form exactly: "7" matches member
  // 7, "07" doesn't. Deleted members are refused even with a session that is still found.
  if (!member || member.deleted || String(member.memberId) !== userId) return undefined;
  return member;
}

/**
 * Repeats the incoming values in the form so that its POST passes memberOfPage again. The values
 * come from the request and rely on the html template for escaping.
 */
function sessionFields(params: Params): Html {
  const names = ["auth_token", "user_id", "app_token", "device_platform", "device_version"];
  return html`${names.map(
    (name) =>
      html`<input type="hidden" name="${name}" value="${params.optionalText(name, 256) ?? ""}">`,
  )}`;
}

/**
 * One text covers each reason memberOfPage can refuse, so the page doesn't reveal which check
 * failed.
 */
const EXPIRED = html`<div class="card notice"><p>Sorry, this link has expired or is not valid.</p>
<p>Please close this page, log in to the Tarnbury app again and try once more.</p></div>`;

/**
 * The wording comes in as view and the effect as carryOut, so both account pages go through the
 * same member check and confirmation step.
 */
function accountPage(
  app: FastifyInstance,
  services: Services,
  action: "subscribe" | "cancel",
  view: { title: string; offer: Html; button: string; done: Html },
  carryOut: (member: SessionMember) => void,
): void {
  const url = `/mobile/account/${action}`;
  // Shared by GET and POST; confirmed is the only difference between them.
  const show = (request: FastifyRequest, reply: FastifyReply, confirmed: boolean) => {
    const params = paramsOf(request);
    const member = memberOfPage(params, services);
    if (!member) return sendPage(reply, view.title, EXPIRED, 403);
    // The change is made before the closing page is sent, so if carryOut throws, the member isn't
    // told that it succeeded.
    if (confirmed) {
      carryOut(member);
      return sendPage(reply, view.title, view.done);
    }
    return sendPage(
      reply,
      view.title,
      html`${view.offer}<form method="post" action="${url}">${sessionFields(params)}
<button type="submit">${view.button}</button></form>`,
    );
  };
  // Looking at the page changes nothing; only its form's POST does.
  app.get(url, (request, reply) => show(request, reply, false));
  app.post(url, (request, reply) => show(request, reply, true));
}

export const websitePages: FastifyPluginAsync<{ services: Services }> = async (
  app,
  { services },
) => {
  // The pages' forms post URL-encoded fields; a JSON body is answered 415.
  app.removeContentTypeParser("application/json");
  // A fixed text without a form: joining isn't carried out by this page.
  app.get("/join-for-free", (_request, reply) =>
    sendPage(
      reply,
      "Join for free",
      html`<div class="card"><p>Joining Tarnbury is free. Tell us a little about yourself, confirm your
e-mail address, and you can start searching for country-minded people near you.</p>
<p>Once your account is confirmed, log in to the Tarnbury app with the same e-mail address
and password.</p></div>`,
    ),
  );

  // The required mark and the length limit are applied by the browser only; the form posts back to
  // this same path.
  app.get("/popups/forgotten-details", (_request, reply) =>
    sendPage(
      reply,
      "Forgotten your details?",
      html`<div class="card"><p>Enter the e-mail address you registered with and we will send you a link
to choose a new password.</p>
<form method="post" action="/popups/forgotten-details">
<p><input type="email" name="email" placeholder="email address" maxlength="320" required></p>
<button type="submit">Send reset link</button></form></div>`,
    ),
  );

  // The same answer whether or not the address is registered.
  app.post("/popups/forgotten-details", (_request, reply) =>
    sendPage(
      reply,
      "Check your e-mail",
      html`<div class="card"><p>If that address belongs to a Tarnbury account, a link to reset your
password is on its way. It stays valid for 24 hours.</p></div>`,
    ),
  );

  // Only the two exact names are recognised and anything else reads "phone", so the text of the
  // parameter itself never reaches the page.
  app.get("/info/mobile-app", (request, reply) => {
    const device = paramsOf(request).optionalText("device", 32);
    const phone = device === "iPhone" ? "iPhone" : device === "Android" ? "Android phone" : "phone";
    return sendPage(
      reply,
      "Help with the Tarnbury app",
      html`<div class="card"><p>Welcome to the help pages for the Tarnbury app on your ${phone}.</p>
<p>Use the dashboard to reach your messages, favourites, visits, search and news. Tap
My Profile to edit your profile and send it for approval, and My Photos to add photos.</p>
<p>Still stuck? E-mail our Customer Care Team and we will gladly help.</p></div>`,
    );
  });

  // The mapped questions form an array of Html parts, which the template inserts one after another
  // without escaping their list tags.
  app.get("/quiz", (_request, reply) =>
    sendPage(
      reply,
      "The Tarny Quiz",
      html`<div class="card"><p>Answer honestly to find your Tarny-Townie Ratio:</p>
<ol>${QUIZ.map((question) => html`<li>${question}</li>`)}</ol>
<p>Five yeses make you 100:0, a true tarny; no yeses at all make you 0:100, a townie through and
through.</p></div>`,
    ),
  );

  app.get("/info/privacy-policy", (_request, reply) =>
    sendPage(
      reply,
      "Privacy policy",
      html`<div class="card"><p>We keep your postcode private: it is used only to find members near you.
Your e-mail address is never shown to other members.</p>
<p>You can hide your profile at any time under My Account, Profile Visibility, and cancel your
account whenever you wish.</p></div>`,
    ),
  );

  // The texts are built once, when the route is registered, and reused for each request, so they
  // can't hold anything about the member.
  accountPage(
    app,
    services,
    "subscribe",
    {
      title: "Upgrade to a subscription",
      offer: html`<div class="card"><p>Subscribers can read and reply to every message and start
conversations with any member.</p></div>`,
      button: "Subscribe",
      done: html`<div class="card"><p>Thank you: you are now a Tarnbury subscriber.</p>
<p>Close this page to return to the app.</p></div>`,
    },
    (member) => {
      // Sets the flag to true instead of toggling it, so submitting the form twice leaves the
      // member subscribed.
      setMemberFlag(services.db, member.memberId, "subscriber", true);
    },
  );

  accountPage(
    app,
    services,
    "cancel",
    {
      title: "Cancel your account",
      offer: html`<div class="card notice"><p>Cancelling removes your profile, photos and messages
from Tarnbury. This cannot be undone.</p></div>`,
      button: "Cancel my account",
      done: html`<div class="card"><p>Your account has been cancelled. We are sorry to see you go.</p></div>`,
    },
    (member) => {
      // This is the same flag that memberOfPage tests. The closing page still appears because that
      // check ran before the change; sending the form again leads to the expired page with status
      // 403.
      setMemberFlag(services.db, member.memberId, "deleted", true);
    },
  );
};

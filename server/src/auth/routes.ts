import { setTimeout as sleep } from "node:timers/promises";
import { miniProfile } from "../account/mini-profile";
import { type Area, publicRoute } from "../lib/endpoint";
import { memberText } from "../lib/member-text";
import { hashPassword, verifyPassword } from "../lib/passwords";
import { accountByEmail, passwordHashOf, touchLastActive } from "../store/accounts";
import { createSession } from "../store/sessions";

// The login: e-mail and password in, a fresh session token and the mini profile out.
// A wrong address and a wrong password get the same reply after the same work, so the
// reply tells nobody which addresses are registered.

export const authArea: Area = async (app, { services }) => {
  let standIn: Promise<string> | undefined;
  // Verified against when the address is unknown, to spend the time a real check takes.
  const standInHash = () => {
    standIn ??= hashPassword("no account has this password", services.settings.scryptCost);
    return standIn;
  };

  publicRoute(app, services, "GET", "auth/login", async (call) => {
    const email = memberText(call.params, "login", "email").trim();
    const password = memberText(call.params, "login", "password");
    const attempt = services.loginLimits.begin(call.clientAddress, email.toLowerCase(), call.now);
    if (!attempt) {
      call.setHttpStatus(429);
      return { resultStatus: "denied", error: "too_many_requests" };
    }

    const account = email === "" ? undefined : accountByEmail(call.db, email);
    const storedHash = account ? passwordHashOf(call.db, account.memberId) : null;
    const matches = await verifyPassword(password, storedHash ?? (await standInHash()));
    if (!account || storedHash === null || !matches || account.deleted) {
      const delayMs = attempt.failed();
      if (delayMs > 0) await sleep(delayMs);
      return { resultStatus: "denied" };
    }
    attempt.succeeded();
    if (!account.confirmed) return { resultStatus: "unconfirmed" };

    const token = createSession(call.db, account.memberId, call.now, {
      lifetimeMs: services.settings.sessionLifetimeMs,
      perMember: services.settings.sessionsPerMember,
    });
    touchLastActive(call.db, account.memberId, call.now);
    return {
      resultStatus: "success",
      auth_token: token,
      user_id: account.memberId,
      email: account.email,
      profile: miniProfile(call.db, account.profileId, call.now),
    };
  });
};

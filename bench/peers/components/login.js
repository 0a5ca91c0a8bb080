// The login screen on web components: the page's own script binds the components' events
// once the page has loaded; the framework's alert and loading controllers speak for it.
((texts) => {
  const TAP_DELAY_MS = 200;
  const SEND_DELAY_MS = 950;
  const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
  const byId = (id) => document.getElementById(id);

  // Resolves once the alert has closed, with the details of its dismissal; callers that offer a
  // choice read the pressed button's role from them.
  const alertBox = async (message, header, buttons = ["OK"]) => {
    const alert = document.createElement("ion-alert");
    Object.assign(alert, { header, message, buttons });
    document.body.append(alert);
    await alert.present();
    return alert.onDidDismiss();
  };
  const remembered = () => {
    try {
      const list = JSON.parse(localStorage.getItem("autocomplete_emails") || "[]");
      return Array.isArray(list) ? list.filter((email) => typeof email === "string") : [];
    } catch {
      return [];
    }
  };

  // Needs the page's elements in place, because the lookups below are used without a null check.
  // The handlers share these elements and the address list, which is read from storage once.
  function start() {
    if (!byId("page_load_overlay")) {
      const overlay = document.createElement("div");
      overlay.id = "page_load_overlay";
      overlay.className = "hidden";
      document.body.prepend(overlay);
    }
    byId("login_message").classList.add("hidden");
    localStorage.removeItem("logged_out");
    const form = byId("login_form");
    const email = byId("email");
    const password = byId("password");
    const suggestions = byId("suggestions");
    const addresses = remembered();

    // Shows the overlay and the loading message, posts the form data and acts on the reply's
    // resultStatus. A failed request or a body that isn't JSON lands in the catch with the general
    // error. The alerts are awaited, so the finally block takes the overlay and the message away
    // after the member has closed any alert.
    const send = async (data) => {
      byId("page_load_overlay").classList.remove("hidden");
      const loading = document.createElement("ion-loading");
      loading.message = texts.loggingIn;
      document.body.append(loading);
      await loading.present();
      try {
        const reply = await fetch(texts.api + texts.loginCommand, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body: data,
        }).then((response) => response.json());
        if (reply.resultStatus === "denied") {
          const { role } = await alertBox(texts.denied, texts.errorTitle, [
            { text: "Try Again", role: "cancel" },
            { text: "Reset Password", role: "reset" },
          ]);
          // Going by the role means that closing the alert in any way but the reset button opens
          // nothing.
          if (role === "reset") window.open(`${texts.website}/popups/forgotten-details`, "_blank");
        } else if (reply.resultStatus === "success" && reply.auth_token) {
          localStorage.setItem("auth_token", reply.auth_token);
          window.location.href = "members.html#dashboard";
        } else {
          await alertBox(texts.failed, texts.errorTitle);
        }
      } catch {
        await alertBox(texts.failed, texts.errorTitle);
      } finally {
        await loading.dismiss();
        byId("page_load_overlay").classList.add("hidden");
      }
    };
    // A component's value may be null or undefined, which counts as empty here. The address is
    // trimmed but the password is kept exactly as typed, since spaces count in it. The first check
    // that fails shows its alert and nothing is sent.
    const login = () => {
      const typed = String(email.value ?? "").trim();
      const secret = String(password.value ?? "");
      if (!typed || !secret) return alertBox(texts.required, texts.errorTitle);
      if (!EMAIL.test(typed)) return alertBox(texts.invalidEmail, texts.errorTitle);
      if (!navigator.onLine)
        return alertBox("Please check your connection.", "No Internet Connection");
      const data = new URLSearchParams({ email: typed, password: secret }).toString();
      setTimeout(() => send(data), SEND_DELAY_MS);
    };
    const loginSoon = () => setTimeout(login, TAP_DELAY_MS);

    byId("user_session_submit").addEventListener("click", (event) => {
      event.preventDefault();
      loginSoon();
    });
    for (const field of [email, password]) {
      // The listener sits on the component and hears the key event bubble up from the input inside
      // it, which is also the element that has to lose focus.
      field.addEventListener("keyup", (event) => {
        if (event.key !== "Enter") return;
        field.querySelector("input")?.blur();
        loginSoon();
      });
    }
    form.addEventListener("submit", (event) => event.preventDefault());
    byId("not_a_member").addEventListener("click", async (event) => {
      event.preventDefault();
      const { role } = await alertBox(texts.notAMember, texts.notAMemberTitle, [
        { text: "Go", role: "go" },
        { text: "Cancel", role: "cancel" },
      ]);
      if (role === "go") window.open(`${texts.website}/join-for-free`, "_blank");
    });
    // Rebuilds the whole list on each input event from the addresses that start with the typed
    // text, case included; an empty field hides it.
    email.addEventListener("ionInput", () => {
      const typed = String(email.value ?? "");
      const matches = typed ? addresses.filter((address) => address.startsWith(typed)) : [];
      suggestions.replaceChildren(
        ...matches.map((address) => {
          const item = document.createElement("li");
          const choice = document.createElement("button");
          // Inside a form a button submits by default; this type makes it a plain one.
          choice.type = "button";
          choice.className = "login-suggestion";
          // Set as text, so a stored address is never parsed as markup.
          choice.textContent = address;
          choice.addEventListener("click", () => {
            email.value = address;
            // Assigning the value from code doesn't count as typing, so the list is emptied and
            // hidden here.
            suggestions.replaceChildren();
            suggestions.classList.add("hidden");
            password.setFocus();
          });
          item.append(choice);
          return item;
        }),
      );
      suggestions.classList.toggle("hidden", matches.length === 0);
    });
  }

  // The load event fires once, so a listener added after it would never run; a page that is
  // already complete starts straight away.
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start);
})(window.LOGIN_TEXTS);

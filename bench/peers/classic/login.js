// The login screen on the classic stack: a view over the login page, bound once the page
// has loaded, with the framework's loader and the phone's dialogs where there are any.
(($, _, Backbone, texts) => {
  // Both the button and the Enter key wait this long before login() runs, and a form that passes
  // its checks waits SEND_DELAY_MS more, so the request leaves about 1,150 ms after the tap.
  const TAP_DELAY_MS = 200;
  const SEND_DELAY_MS = 950;
  const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

  const alertBox = (message, title) => {
    if (navigator.notification) navigator.notification.alert(message, $.noop, title, "OK");
    else window.alert(`${title}\n\n${message}`);
  };
  // Passes done the number of the pressed button, counted from 1 in the order of the
  // comma-separated labels. The browser's own dialog has no custom labels, so OK becomes 1 and
  // Cancel becomes 2, and callers can test one value either way. A label must not contain a comma.
  const confirmBox = (message, done, title, buttons) => {
    if (navigator.notification)
      navigator.notification.confirm(message, done, title, buttons.split(","));
    else done(window.confirm(`${title}\n\n${message}`) ? 1 : 2);
  };
  // Unreadable JSON or blocked storage gives an empty list, so the screen still starts. Entries
  // that aren't strings are dropped because suggest() calls indexOf on each one.
  const remembered = () => {
    try {
      return _.filter(JSON.parse(localStorage.getItem("autocomplete_emails") || "[]"), _.isString);
    } catch {
      return [];
    }
  };

  const LoginView = Backbone.View.extend({
    events: {
      "tap #user_session_submit": "onLoginTap",
      "keyup #email, #password": "onKeyUp",
      "submit #login_form": "onSubmit",
      "tap #not_a_member": "askToJoin",
      "input #email": "suggest",
      "tap .login-suggestion": "choose",
    },
    // The template is compiled and the addresses are read once here; suggest() uses these copies
    // on each input event and doesn't go back to storage.
    initialize() {
      this.suggestion = _.template($("#suggestion_template").html());
      this.remembered = remembered();
      this.$("#login_message").addClass("hidden");
      localStorage.removeItem("logged_out");
    },
    onLoginTap(event) {
      event.preventDefault();
      // _.bind keeps the view as this when the timer fires. The fields are read then, not at the
      // tap.
      _.delay(_.bind(this.login, this), TAP_DELAY_MS);
    },
    onKeyUp(event) {
      if (event.which !== 13) return;
      $(event.currentTarget).blur();
      _.delay(_.bind(this.login, this), TAP_DELAY_MS);
    },
    // Stops the browser from posting the form itself and leaving the page; login() is reached
    // through the button and the Enter key.
    onSubmit(event) {
      event.preventDefault();
    },
    askToJoin(event) {
      event.preventDefault();
      confirmBox(
        texts.notAMember,
        (answer) => {
          if (answer === 1) window.open(`${texts.website}/join-for-free`, "_blank");
        },
        texts.notAMemberTitle,
        "Go,Cancel",
      );
    },
    suggest() {
      const typed = this.$("#email").val();
      const matches = typed ? _.filter(this.remembered, (email) => email.indexOf(typed) === 0) : [];
      const list = this.$("#suggestions");
      list.html(_.map(matches, (email) => this.suggestion({ email })).join(""));
      list.toggleClass("hidden", matches.length === 0);
    },
    choose(event) {
      this.$("#email").val($(event.currentTarget).text());
      // Setting the value from code fires no input event, so suggest() won't run and the list is
      // cleared here.
      this.$("#suggestions").empty().addClass("hidden");
      this.$("#password").focus();
    },
    login() {
      const email = $.trim(this.$("#email").val());
      const password = this.$("#password").val();
      if (!email || !password) return alertBox(texts.required, texts.errorTitle);
      if (!EMAIL.test(email)) return alertBox(texts.invalidEmail, texts.errorTitle);
      if (!navigator.onLine)
        return alertBox("Please check your connection.", "No Internet Connection");
      // Serialised before the delay, so typing during the wait doesn't change what is sent.
      const data = this.$("#login_form").serialize();
      _.delay(() => this.send(data), SEND_DELAY_MS);
    },
    send(data) {
      $("#page_load_overlay").removeClass("hidden");
      $.mobile.loading("show", { text: texts.loggingIn, textVisible: true });
      $.ajax({ url: texts.api + texts.loginCommand, type: "POST", data, dataType: "json" })
        .done((reply) => this.answered(reply))
        .fail(() => alertBox(texts.failed, texts.errorTitle))
        .always(() => {
          $.mobile.loading("hide");
          $("#page_load_overlay").addClass("hidden");
        });
    },
    // A "success" without a token counts as a failure, like any unknown status.
    answered(reply) {
      if (reply.resultStatus === "denied") {
        confirmBox(
          texts.denied,
          (answer) => {
            if (answer !== 1) window.open(`${texts.website}/popups/forgotten-details`, "_blank");
          },
          texts.errorTitle,
          "Try Again,Reset Password",
        );
      } else if (reply.resultStatus === "success" && reply.auth_token) {
        // Stored before the page changes, since leaving ends this script.
        localStorage.setItem("auth_token", reply.auth_token);
        window.location.href = "members.html#dashboard";
      } else {
        alertBox(texts.failed, texts.errorTitle);
      }
    },
  });

  // The body's load starts the screen: the login page goes on show, the loader's overlay
  // is made, and the view binds its events.
  $(window).on("load", () => {
    // With changeHash off, showing the login page leaves the address as it is.
    $(":mobile-pagecontainer").pagecontainer("change", "#login", { changeHash: false });
    if (!$("#page_load_overlay").length) {
      $("body").prepend('<div id="page_load_overlay" class="hidden"></div>');
    }
    new LoginView({ el: "#login" });
  });
})(window.jQuery, window._, window.Backbone, window.LOGIN_TEXTS);

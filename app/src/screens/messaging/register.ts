// Makes the messaging screens known to the router; each screen's code loads on first use.
import { lazyHandler } from "../../routing/lazy-handler";
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";

export function registerMessaging(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  handlers.inbox = lazyHandler(
    tarnbury,
    () => import("./inbox-handler").then(({ createInboxHandler }) => createInboxHandler(tarnbury)),
    "inbox",
  );
  handlers.conversation = lazyHandler(tarnbury, () =>
    import("./conversation-handler").then(({ createConversationHandler }) =>
      createConversationHandler(tarnbury),
    ),
  );
  handlers.newMessage = lazyHandler(tarnbury, () =>
    import("./new-message-handler").then(({ createNewMessageHandler }) =>
      createNewMessageHandler(tarnbury),
    ),
  );
  handlers.reportConcern = lazyHandler(tarnbury, () =>
    import("./concern-report-handler").then(({ createConcernReportHandler }) =>
      createConcernReportHandler(tarnbury),
    ),
  );
}

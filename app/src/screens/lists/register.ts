// Makes the list screens known to the members' area and gives the router their handlers.
import type { ScreenHandlerSet } from "../../routing/screen-handlers";
import type { Tarnbury } from "../../shell/types";
import { createVisitsHandler } from "./visits-handler";
import { VisitsView } from "./visits-view";

export function registerLists(tarnbury: Tarnbury, handlers: ScreenHandlerSet): void {
  tarnbury.Views.Visits = VisitsView;
  handlers.visits = createVisitsHandler(tarnbury);
}

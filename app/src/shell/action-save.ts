// Record saves as senders of the action form. Apart from the form itself, so the members'
// page starts without the data layer's save: the dashboard's logout uses the form, the saves
// come with the screens that make them.

import { FAILED } from "../core/reply-outcome";
import type { RequestParams } from "../data/params";
import { type SaveOptions, saveRecord } from "../data/save";
import type { Transport } from "../kit";
import type { ActionSender } from "./action-form";

/**
 * A record's own save (`message.save(fields, options)`) as a sender; the data layer has
 * already told maintenance and bad members.
 */
export function saving(start: (options: SaveOptions<unknown>) => Promise<void>): ActionSender {
  return (settle) => {
    void start({
      success: (_record, outcome) => settle(outcome),
      error: () => settle(FAILED),
    });
  };
}

/** A record save (form POST) to a path. */
export function save<T extends { transport: Transport | null }>(
  record: T,
  path: string,
  params: RequestParams,
): ActionSender {
  return saving((options) => saveRecord(record, path, params, options));
}

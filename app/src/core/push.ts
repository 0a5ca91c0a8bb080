// Push registration: tells the push service which profile this device belongs to. The app
// only logs the outcome.
import type { Push } from "../platform/types";

export function registerDeviceWithParse(push: Push, profileId: string): void {
  push.associateProfileId(profileId).then(
    (result) => console.log(`TBParse.associateProfileId Result: ${result}`),
    (error: unknown) => console.log(`TBParse.associateProfileId Error: ${String(error)}`),
  );
}

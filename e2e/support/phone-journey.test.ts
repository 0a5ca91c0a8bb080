/*
 * Exercises the journey fixture through its own hooks: the first test leaves two phones open and
 * one request recorded, which gives the second something to find gone, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { phoneJourney } from "./phone-journey";

const journey = await phoneJourney();
const PROBE_PATH = "mobile/account/get-latest";

// The journeys run one after another in a file, so each sees what the one before it left.
describe("the phones and database of a journey file", () => {
  it("hands the journey the latest phone it opened, readied before its page", async () => {
    // Wrapped in a function because the getter throws as soon as it is read.
    expect(() => journey.page).toThrow(/no phone is open/);
    await journey.phone();
    const second = await journey.phone((context) =>
      context.addInitScript(() => Object.assign(window, { readied: true })),
    );
    expect(journey.page).toBe(second);
    expect(journey.context).toBe(second.context());
    // An init script runs only in documents created after it is added, so a late `prepare` would
    // leave this undefined.
    expect(await second.evaluate(() => Reflect.get(window, "readied"))).toBe(true);
    await fetch(`${journey.baseUrl}/${PROBE_PATH}`);
    expect(await journey.server.requests(PROBE_PATH)).toHaveLength(1);
  });

  it("puts every phone of the journey before away and starts on a fresh database", async () => {
    expect(journey.browser.contexts()).toEqual([]);
    expect(() => journey.context).toThrow(/no phone is open/);
    expect(await journey.server.requests(PROBE_PATH)).toEqual([]);
  });
});

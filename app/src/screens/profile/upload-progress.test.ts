/*
 * Feeds byte counts to a fresh progress object and compares the percentages it returns. State
 * carries over between calls, so the order of events within a row matters.
 */
import { describe, expect, it } from "vitest";
import { createUploadProgress } from "./upload-progress";

describe("upload progress", () => {
  // 999 of 1000 is 99.9, rounded down to 99; 1000 of 1000 is 100, held at 99. When the total
  // grows, 500 of 2000 gives 25, but the 50 already shown stays.
  it.each<[string, Array<[number, number]>, number[]]>([
    [
      "rises with the bytes sent",
      [
        [0, 1000],
        [420, 1000],
        [999, 1000],
      ],
      [0, 42, 99],
    ],
    [
      "never goes back",
      [
        [600, 1000],
        [300, 1000],
        [650, 1000],
      ],
      [60, 60, 65],
    ],
    ["waits at 99 when every byte has gone", [[1000, 1000]], [99]],
    [
      "ignores a total it cannot use",
      [
        [500, 1000],
        [10, 0],
        [Number.NaN, 1000],
      ],
      [50, 50, 50],
    ],
    [
      "keeps its place when the total grows",
      [
        [500, 1000],
        [500, 2000],
      ],
      [50, 50],
    ],
  ])("%s", (_name, events, shown) => {
    const progress = createUploadProgress();
    expect(events.map(([sent, total]) => progress.sent(sent, total))).toEqual(shown);
  });

  it("shows 100 once the server answered, and stays there", () => {
    const progress = createUploadProgress();
    progress.sent(1000, 1000);
    expect([progress.answered(), progress.sent(10, 1000)]).toEqual([100, 100]);
  });
});

import { describe, expect, it } from "vitest";
import { TaskLimit } from "../src/lib/task-limit";

// How many pictures are decoded together: never more than the limit, every task run once,
// in the order they came, a failed one giving its place up like any other.

describe("a limit on tasks running at once", () => {
  it("runs at most the limit together, the rest in turn, through failures", async () => {
    const limit = new TaskLimit(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (index: number) => async () => {
      started.push(index);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      if (index % 3 === 0) throw new Error(`task ${index} failed`);
      return index;
    };
    const outcomes = await Promise.allSettled(
      Array.from({ length: 7 }, (_, index) => limit.run(task(index))),
    );
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      "rejected",
      "fulfilled",
      "fulfilled",
      "rejected",
      "fulfilled",
      "fulfilled",
      "rejected",
    ]);
    expect(await limit.run(async () => "free again")).toBe("free again");
  });
});

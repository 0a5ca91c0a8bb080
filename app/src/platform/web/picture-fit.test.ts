/*
 * Checks the size calculation alone, with no picture decoded or drawn: a row gives an upright size
 * and the size expected back, where null means the picture goes as it is.
 */
import { describe, expect, it } from "vitest";
import { fittedSize } from "./picture-fit";

describe("making a picture fit", () => {
  // 2049 by 1537 is scaled by 2048/2049, so 1537 becomes about 1536.25 and rounds to 1536.
  it.each([
    ["a 12-megapixel landscape", { width: 4000, height: 3000 }, { width: 2048, height: 1536 }],
    ["a 12-megapixel portrait", { width: 3000, height: 4000 }, { width: 1536, height: 2048 }],
    ["a long panorama", { width: 8000, height: 1000 }, { width: 2048, height: 256 }],
    ["one just over", { width: 2049, height: 1537 }, { width: 2048, height: 1536 }],
    ["one exactly at the limit", { width: 2048, height: 1536 }, null],
    ["a small picture", { width: 1200, height: 1600 }, null],
    ["the smallest the server takes", { width: 320, height: 480 }, null],
    ["one too narrow, however tall", { width: 300, height: 5000 }, null],
    ["one too low, however wide", { width: 6000, height: 400 }, null],
  ])("%s", (_name, upright, fitted) => {
    expect(fittedSize(upright)).toEqual(fitted);
  });
});

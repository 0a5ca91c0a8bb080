import { describe, expect, it } from "vitest";
import { dashboardPictureNumber, dashboardPictureUrl } from "./picture";

describe("dashboard picture", () => {
  it.each([
    [0, 1],
    [0.2499, 1],
    [0.25, 2],
    [0.5, 3],
    [0.75, 4],
    [0.999999, 4],
    // Outside what a random fraction gives: still one of the four pictures.
    [1, 4],
    [-0.3, 1],
    [Number.NaN, 1],
  ])("r = %s shows picture %s", (r, n) => {
    expect(dashboardPictureNumber(r)).toBe(n);
  });

  it("names the picture by its number", () => {
    expect(dashboardPictureUrl(3)).toBe("images/skin/dashboard-3.svg");
  });
});

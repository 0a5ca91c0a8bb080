// A search wide enough that many pages of results follow (any gender and status, ages 18
// to 90), made through a cleared search form as a member would; resolves once the results
// show.
import type { Page } from "playwright-core";

export async function searchWidely(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = "clear_search";
  });
  await page.waitForSelector("#searchFormView.ui-page-active #seeking_gender_any");
  await page.locator('label[for="seeking_gender_any"]').tap();
  await page.locator('label[for="seeking_status_both"]').tap();
  await page.evaluate(() => {
    for (const [id, value] of [
      ["age_min", "18"],
      ["age_max", "90"],
    ]) {
      const slider = document.querySelector<HTMLInputElement>(`#${id}`);
      if (slider) slider.value = value;
    }
  });
  await page.locator('#searchFormView [data-action="next"]').tap();
  await page.locator("#submit_form").tap();
  await page.waitForSelector("#searchResultsView.ui-page-active li[data-profile]");
}

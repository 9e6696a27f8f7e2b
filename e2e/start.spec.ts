import { expect, test } from "@playwright/test";

test("the built game serves its root page", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("root-app")).toBeAttached();
});

import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { initialJs, initialJsBudgetKb, kb } from "../bench/initial_js.ts";

const dist = fileURLToPath(new URL("../dist", import.meta.url));

test(`the first load's script stays within ${initialJsBudgetKb} KB gzipped`, () => {
  // The server of this run built dist/ just now; screens and other late code load on demand.
  const js = initialJs(dist);
  expect(kb(js.gzipBytes)).toBeLessThanOrEqual(initialJsBudgetKb);
});

test("a start logs no warning: no full-screen request and no sound before a touch", async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
  });
  await page.goto("/");
  await expect(page.locator('[data-route="consent"]')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(warnings).toEqual([]);
});

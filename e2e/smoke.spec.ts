/*
 * Checks that the app root reaches the DOM in a 390 by 844 viewport.
 */
import { expect, test } from "@playwright/test";

test("the app mounts in a portrait viewport", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeAttached();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

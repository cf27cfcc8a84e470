// Device services in the running app (e2e build): the toast's 3 s, bottom sheets and dialogs as
// routes under the back button, the language change that restarts from a new root, and a push
// message delivered to the web adapter's service worker while the app runs.
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";

/**
 * Waits until the app rests on the language choice. The joined names equal that one string only
 * when it is the sole route, since a second route would add a comma. While the test hook is not
 * there yet, the optional call gives undefined and the wait goes on. A reset call that cannot be
 * sent is swallowed, because these tests need little from the back end.
 */
async function openApp(page: Page): Promise<void> {
  await page.request.post(`${E2E_BACKEND_URL}__test/reset`, { data: {} }).catch(() => undefined);
  await page.goto("/");
  // Past the splash: its hold ends by replacing it, which would land in the middle of a test.
  await page.waitForFunction(() => window.__deviceE2e?.routeNames().join() === "/languageSwitchScreen");
}

test("a toast shows at the bottom for 3 s and is announced", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__deviceE2e?.showToast("Saved successfully"));
  const toast = page.getByTestId("toast");
  await expect(toast).toHaveText("Saved successfully");
  // Taken once the toast has been seen, so the times below count from that sighting and not from
  // the call that raised it.
  const shownAt = Date.now();
  await expect(page.getByRole("status").filter({ hasText: "Saved successfully" })).toBeVisible();

  // Near the bottom, full width less the side margins, and touches pass through.
  const box = await toast.boundingBox();
  // This stops the test when the toast has no box; the zeros below only satisfy the types.
  expect(box).not.toBeNull();
  // 844 is the viewport height: a box that ends at 824 leaves the expected 20, and a precision of
  // 0 digits allows less than half a pixel either way.
  expect(844 - ((box?.y ?? 0) + (box?.height ?? 0))).toBeCloseTo(20, 0);
  // 350 is the 390 width less 20 on both sides.
  expect(box?.width).toBeCloseTo(350, 0);
  // The style is read two levels above the toast, on the wrapper that would otherwise catch the
  // touches.
  expect(await toast.evaluate((el) => getComputedStyle(el.parentElement?.parentElement ?? el).pointerEvents)).toBe("none");

  // Sleeps only for what is left of 2.6 s: if the checks above took 400 ms, it waits 2,200 ms.
  // Math.max gives 0 when they took longer.
  await page.waitForTimeout(Math.max(0, 2_600 - (Date.now() - shownAt)));
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 2_000 });
  // The wait above bounds the toast's life from above, this line from below.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3_000);
});

test("a bottom sheet is a route that the back button closes", async ({ page }) => {
  await openApp(page);
  // Kept to compare with the stack at the end, which shows that going back removed the sheet and
  // nothing else.
  const before = await page.evaluate(() => window.__deviceE2e?.routeNames() ?? []);
  await page.evaluate(() => window.__deviceE2e?.presentSheet("Choose a language", false));
  const sheet = page.getByRole("dialog").filter({ hasText: "Choose a language" });
  await expect(sheet).toBeVisible();
  expect(await page.evaluate(() => window.__deviceE2e?.routeNames().length)).toBe(before.length + 1);

  // Not dismissible: a tap on the barrier leaves it open; the back button still closes it.
  await page.mouse.click(195, 40);
  await expect(sheet).toBeVisible();
  // This is the browser's own history step, so the sheet has to answer to history and not just to
  // a handler inside the page.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => window.__deviceE2e?.routeNames())).toEqual(before);
});

test("the appointment-cancelled dialog ignores a barrier tap and closes on back", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.__deviceE2e?.showCancelledAlert());
  const dialog = page.getByRole("dialog").filter({ hasText: "Appointment Cancelled!" });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "OK" })).toBeVisible();
  // The middle of the 390 px width and 20 px from the top, clear of the dialog's own box.
  await page.mouse.click(195, 20);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
});

test("the language change empties the stack and the app comes back in Arabic, right to left", async ({ page }) => {
  await openApp(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  // Puts a second page on the stack, so that there is something for the language change to empty.
  await page.evaluate(() => window.__deviceE2e?.pushPage("/someScreen", "Deep screen"));
  await expect(page.getByRole("heading", { name: "Deep screen" })).toBeVisible();

  // Resolves to the outer route names after the restart; a single entry means that nothing from
  // before was kept beneath the new root.
  const outerRoutes = await page.evaluate(() => window.__deviceE2e?.changeLanguage("ar"));
  expect(outerRoutes).toEqual(["/appEntryPointScreen"]);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  await expect(page.getByRole("heading", { name: "Deep screen" })).toHaveCount(0);
  // Browsers may write the first family with or without quotes, so both spellings pass. What
  // counts is that the Arabic face comes first.
  const frameFont = await page.getByTestId("app-frame").last().evaluate((el) => getComputedStyle(el).fontFamily);
  expect(frameFont.startsWith('"NotoSansArabic"') || frameFont.startsWith("NotoSansArabic")).toBe(true);
  // Asks the app's own store, because a change that only reached the screen would be lost on the
  // next start.
  expect(await page.evaluate(() => window.__appE2e?.preferenceStore.getLocalizationCode())).toBe("ar");

  // The new root's screens speak Arabic.
  await page.evaluate(() => window.__deviceE2e?.showCancelledAlert());
  await expect(page.getByRole("dialog").filter({ hasText: "تم إلغاء الموعد!" })).toBeVisible();

  // The toasts read right to left; kept as a screenshot for review.
  await page.keyboard.press("Escape");
  // Both toasts are raised in one call so that they are up together for the picture, which is
  // taken well within the 3 s.
  await page.evaluate(() => {
    window.__deviceE2e?.showTopToast("تم تحديث الرمز", "تم حفظ رمزك المكون من أربعة أرقام بنجاح!");
    window.__deviceE2e?.showToast("حدث خطأ ما. الرجاء المحاولة لاحقاً.");
  });
  await expect(page.getByTestId("toast")).toBeVisible();
  await expect(page.getByTestId("top-toast")).toBeVisible();
  await page.waitForTimeout(600); // past the fade-in
  await page.screenshot({ path: "artifacts/screens/device_toasts-ar.png" });

  // And back to English, left to right.
  await page.evaluate(() => window.__deviceE2e?.changeLanguage("en"));
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
});

/**
 * Finds the id that the DevTools protocol needs to address the app's service worker. The listener
 * is attached before the domain is enabled, because enabling it is what makes the browser report
 * existing registrations. With no live registration for the origin the promise stays pending, and
 * the test's timeout ends the wait.
 */
async function pushWorkerRegistrationId(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  return found;
}

test("a push message delivered while the app runs shows a notification; a data-only one does not", async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL ?? "http://127.0.0.1:5180/").origin;
  await context.grantPermissions(["notifications"], { origin });
  const logs: string[] = [];
  page.on("console", (message) => logs.push(`${new Date().toISOString()} ${message.text()}`));
  await openApp(page);
  // The worker has to be active before push starts, as the messages below are delivered to its
  // registration.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    await window.__deviceE2e?.startPush();
  });

  const cdp = await context.newCDPSession(page);
  const registrationId = await pushWorkerRegistrationId(cdp, origin);
  const deliver = (payload: unknown) =>
    cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId, data: JSON.stringify(payload) });

  // The data-only message goes first. If it raised a notification, the list below would hold an
  // extra entry and the exact comparison would not match.
  await deliver({ data: { type: "LabReport", title: "CBC" } });
  await deliver({ notification: { title: "Lab ready", body: "Your CBC is ready" }, data: { type: "LabReport", title: "CBC" } });

  // Reads the notifications from the registration and joins title and body, so that one comparison
  // covers both texts.
  const titles = async () =>
    page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => `${n.title}|${n.body}`));
  try {
    await expect.poll(titles, { timeout: 10_000 }).toEqual(["Lab ready|Your CBC is ready"]);
    // It came in through the foreground path: the bell's mark was lit.
    await expect.poll(() => page.evaluate(() => window.__deviceE2e?.newNotificationEvents())).toBe(1);
  } catch (error) {
    // Which path the message took, for a failure seen only under load.
    await test.info().attach("page log", { body: logs.join("\n"), contentType: "text/plain" });
    // CI keeps only what the run prints.
    console.log(`page log:\n${logs.join("\n")}`);
    // The catch only adds the log; without this line a failed expectation would count as a pass.
    throw error;
  }
});

test("with no window of the app open, the background worker shows the message itself", async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL ?? "http://127.0.0.1:5180/").origin;
  await context.grantPermissions(["notifications"], { origin });
  await openApp(page);
  // The void drops the registration object, since evaluate can only hand plain data back to the
  // test.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  const cdp = await context.newCDPSession(page);
  const registrationId = await pushWorkerRegistrationId(cdp, origin);

  // Leaves the app, so that no page of it is a client of the worker. The registration id was
  // fetched beforehand, while the app was still open.
  await page.goto("about:blank");
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId,
    data: JSON.stringify({ notification: { title: "Appointment missed", body: "Book again" }, data: { type: "AppointmentMissed" } }),
  });
  await cdp.send("ServiceWorker.deliverPushMessage", { origin, registrationId, data: JSON.stringify({ data: { type: "Regular" } }) });

  // The app is opened again only to read the list: notifications belong to the registration and
  // outlast the page, while about:blank has no access to it.
  await page.goto("/");
  await expect
    .poll(async () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title)), { timeout: 10_000 })
    .toEqual(["Appointment missed"]);
});

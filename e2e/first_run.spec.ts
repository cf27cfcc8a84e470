// First run against a fresh demo back end: splash, language choice, onboarding, the registration
// route, the splash's dialogs (maintenance, forced update, offline, a failed start) and the terms
// and privacy documents, in English and in Arabic at 390x844.
import { existsSync } from "node:fs";
import { extname, join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page } from "@playwright/test";
import { E2E_APP_ORIGIN, E2E_BACKEND_URL, E2E_OUT_DIR } from "../playwright.config";

type Lang = "en" | "ar";

const APP_ORIGIN = E2E_APP_ORIGIN;
/**
 * The folder with the built app. The offline test serves scripts and styles from here, so a build
 * has to exist before it runs.
 */
const DIST = join(process.cwd(), E2E_OUT_DIR);
/**
 * Compared as a whole string with the address of the opened window, so a changed app id or an
 * added parameter fails the update test.
 */
const STORE_PAGE = "https://play.google.com/store/apps/details?id=com.hospitalgroup.patient";

const T = {
  welcome: { en: "Welcome to ZUVEL", ar: "مرحبًا بكم في زوفل هيلث" },
  chooseLanguage: { en: "Choose your Language", ar: "اختر اللغة" },
  continue: { en: "Continue", ar: "استمرار" },
  skip: { en: "Skip", ar: "تخطي" },
  getStarted: { en: "Get Started", ar: "إبدأ" },
  lastTitle: { en: "Stay Informed, Stay Healthy", ar: "كن على اطلاع، كن بصحة جيدة" },
  secondTitle: { en: "Online Consultation with Doctor - TeleHealth", ar: "استشارة عبر الإنترنت مع طبيب - الخدمات الطبية عن بعد" },
  maintenance: { en: "Maintenance", ar: "الصيانة" },
  ok: { en: "Ok", ar: "موافق" },
  updateTitle: { en: "Update Required", ar: "مطلوب التحديث" },
  update: { en: "Update", ar: "تحديث" },
  tryAgain: { en: "Try Again", ar: "حاول مرةً أخرى" },
  termsTitle: { en: "Terms and Policies", ar: "الشروط والسياسات" },
  terms: { en: "Terms of Service", ar: "شروط الخدمة" },
  privacy: { en: "Privacy Policy", ar: "سياسة الخصوصية" },
} as const;

/**
 * Sends a set-up call and insists on success, so that a refused scenario or fault stops the test
 * here and not later as a puzzling screen.
 */
async function backend(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const response = await request.post(`${E2E_BACKEND_URL}${path}`, { data });
  expect(response.ok()).toBe(true);
}

/** Starts the app with these settings already stored (Capacitor Preferences on the web). */
async function withStored(page: Page, values: Record<string, string>): Promise<void> {
  // The script runs before the page's own on every load, reloads included, so the app finds the
  // values at its first read. The entries are passed as an argument because the function runs in
  // the browser.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // Writes only where nothing is stored. A value that the app changed during the test
      // therefore survives a reload.
      if (localStorage.getItem(`CapacitorStorage.${key}`) === null) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/**
 * Arabic takes two keys, the code and the direction, with the same values that the app itself
 * stores when Arabic is picked. English stores nothing and relies on the app's default, as on a
 * first start.
 */
function languageStored(lang: Lang): Record<string, string> {
  return lang === "ar" ? { localization: "ar", localizationDirection: "false" } : {};
}

/**
 * Gives null for a key that was never written, which is how a test tells "not chosen" from a
 * stored value. The prefix is the one that Capacitor Preferences uses on the web.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Lets minor and moderate findings pass and fails on the two higher grades. Findings are turned
 * into texts such as "rule: selector" before the comparison, so that a failure prints the rule and
 * the elements at once.
 */
async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`)).toEqual([]);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

/** The route on top of the navigator's stack. */
function topRoute(page: Page): Locator {
  return page.locator('[data-route-kind="page"]:not([inert])');
}

/**
 * Matches the dialog inside a live dialog route, and so skips one that has been marked inert.
 */
function dialog(page: Page): Locator {
  return page.locator('[data-route-kind="dialog"]:not([inert]) [role="dialog"]');
}

/** Swipes the onboarding pager one page on (towards the end of the reading direction). */
async function swipe(page: Page, lang: Lang, toPage: number): Promise<void> {
  const pager = page.getByTestId("onboarding-pager");
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the pager
  // first.
  await pager.hover();
  // 390 is one page width. Right-to-left content runs towards the left, so the step onward in
  // Arabic is negative.
  await page.mouse.wheel(lang === "ar" ? -390 : 390, 0);
  // Page numbers here start at 0 while the test ids start at 1: a swipe to 1 shows
  // onboarding-page-2. Waiting for the number keeps two swipes from running into each other.
  await expect(page.getByTestId("onboarding-screen")).toHaveAttribute("data-page", String(toPage));
}

/** The splash's application-information answer comes late, so the splash can be looked at. */
async function holdSplash(request: APIRequestContext): Promise<void> {
  await backend(request, "__test/faults", { path: "V1/app-info/retrieve", delayMs: 2500 });
}

/**
 * Loads the page from the network, then switches the network off before the app's first script
 * runs; the app's files then come from the build on disk. (A page served wholly by the test would
 * count as a public page and be refused the loopback back end once the network is back.)
 */
async function startOffline(context: BrowserContext, page: Page): Promise<void> {
  // Files from disk come without a server to name their type, and browsers refuse a module script
  // that is not labelled as JavaScript.
  const types: Record<string, string> = {
    ".js": "text/javascript",
    ".mjs": "text/javascript",
    ".css": "text/css",
    ".svg": "image/svg+xml",
    ".woff2": "font/woff2",
    ".woff": "font/woff",
    ".png": "image/png",
    ".json": "application/json",
  };
  // Set by the first request after the page itself, so that the network is cut just once. Later
  // requests must not cut it again, because the test switches it back on.
  let offline = false;
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    // The page itself still comes from the server, which happens while the network is on.
    if (route.request().isNavigationRequest()) return route.continue();
    if (!offline) {
      offline = true;
      // Awaited before the file is handed over, so no script of the app can run while the network
      // is still up.
      await context.setOffline(true);
    }
    const file = join(DIST, decodeURIComponent(path));
    // A path outside the build folder or without a file is answered with 404, so that the request
    // ends and does not hang or reach the network.
    if (!file.startsWith(DIST) || !existsSync(file)) return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ path: file, contentType: types[extname(file)] ?? "application/octet-stream" });
  });
  // Comes last, since the handler has to be in place before the first request.
  await page.goto("/");
}

/** True when the canvas holds dark pixels (drawn text), not only the white page. */
async function hasDrawnPixels(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    const context = c.getContext("2d");
    // getImageData throws on a canvas with no width or height, so an unsized one counts as not
    // drawn.
    if (!context || c.width === 0 || c.height === 0) return false;
    const { data } = context.getImageData(0, 0, c.width, c.height);
    // A pixel takes four bytes, so a step of 28 looks at every seventh pixel, which is enough to
    // hit text and spares reading them all.
    for (let i = 0; i < data.length; i += 4 * 7) {
      // All three colours have to be below 128 and the pixel has to be painted. The last part
      // matters because an untouched canvas reads 0, 0, 0, 0, which would pass as black. So 20,
      // 20, 20, 255 counts, while white and transparent pixels do not. The fallbacks make a
      // missing value count as not dark.
      if ((data[i] ?? 255) < 128 && (data[i + 1] ?? 255) < 128 && (data[i + 2] ?? 255) < 128 && (data[i + 3] ?? 0) > 0) return true;
    }
    return false;
  });
}

// Each test gets a fresh browser context and so starts with empty storage. The back end is shared,
// however, and is put back here.
test.beforeEach(async ({ request }) => {
  await backend(request, "__test/reset", { scenario: "default" });
});

test("first start in English: splash, language choice, onboarding, then registration", async ({ page, request }) => {
  // The scan and the picture of the splash have to fit in the 2.5 s that the answer is held back.
  await holdSplash(request);
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  await expect(page.getByRole("img", { name: "Zuvel Health" })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "splash-en");

  // The language choice, with English selected and nothing stored.
  await expect(page.getByRole("heading", { name: T.welcome.en })).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/languageSwitchScreen");
  await expect(page.getByRole("heading", { name: T.chooseLanguage.en })).toBeVisible();
  await expect(page.getByRole("radio", { name: /English/ })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("radio", { name: /عربي/ })).toHaveAttribute("aria-checked", "false");
  // The languages' own names are drawn as images, found by their text alternative, while the
  // English names beside them are plain text.
  for (const name of ["Русский", "中國人", "हिंदी"]) await expect(page.getByRole("img", { name, exact: true })).toBeVisible();
  for (const name of ["Russian", "Chinese", "Hindi"]) await expect(page.getByText(name, { exact: true })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "language_switch-en");

  await page.getByRole("button", { name: T.continue.en }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/onboardingScreen");
  const first = page.getByTestId("onboarding-page-1");
  await expect(first.getByRole("heading", { name: T.welcome.en })).toBeVisible();
  await expect(first.getByTestId("second-brand-logo")).toBeVisible();
  await expect(first.getByRole("button", { name: T.skip.en })).toBeVisible();
  await expectAccessible(page);
  await shot(page, "onboarding-en");
  // Going on with the preselected English writes no language, so the store still looks like that
  // of a new installation.
  expect(await stored(page, "localization")).toBeNull();

  await swipe(page, "en", 1);
  await expect(page.getByTestId("onboarding-page-2").getByRole("heading", { name: T.secondTitle.en })).toBeInViewport();
  await swipe(page, "en", 2);
  const dots = page.getByTestId("onboarding-page-3").locator("[data-state]");
  // Seen from the third page: the dot at index 2 is active, 1 and 3 are its neighbours, and 0 and
  // 4 are the rest. The middle page is used because it is the only one where the three states
  // appear on both sides.
  expect(await dots.evaluateAll((all) => all.map((d) => d.getAttribute("data-state")))).toEqual(["other", "nearest", "active", "nearest", "other"]);
  await swipe(page, "en", 3);
  await swipe(page, "en", 4);
  const last = page.getByTestId("onboarding-page-5");
  await expect(last.getByRole("heading", { name: T.lastTitle.en })).toBeInViewport();
  // The last page offers only the button that ends onboarding; skipping would do the same.
  await expect(last.getByRole("button", { name: T.skip.en })).toHaveCount(0);
  await expect(last.getByTestId("second-brand-logo")).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, "onboarding_last-en");

  await last.getByRole("button", { name: T.getStarted.en }).click();
  // The registration screen, under the route name the end of onboarding gives it.
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/homeScreen");
  // A single page is left, so going back cannot return to the language choice or to onboarding.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  // Polled, because the flag may be written a moment after the new route shows.
  await expect.poll(() => stored(page, "onboard_flag")).toBe("true");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});

// The files of the bundled fonts (their names as the build gives them, without the hash).
function fontFiles(page: Page): string[] {
  // Returned empty and filled as requests go out, so the caller has to ask for it before loading
  // the page and read it afterwards.
  const files: string[] = [];
  page.on("request", (r) => {
    // Takes the last part of the path and cuts off a hyphen, eight characters and the extension:
    // "inter-latin-400-normal-Ab12Cd34.woff2" becomes "inter-latin-400-normal". A name with
    // another ending stays whole and then fails the patterns below.
    if (r.resourceType() === "font") files.push(new URL(r.url()).pathname.split("/").pop()?.replace(/-[\w-]{8}\.woff2?$/, "") ?? "");
  });
  return files;
}

// The language choice draws with four Inter weights in English, with Noto Sans Arabic in Arabic
// (its Latin letters too); the Arabic word on the English page is drawn as outlines.
const LANGUAGE_CHOICE_FONTS: Record<Lang, RegExp> = {
  en: /^inter-latin-[4-7]00-normal$/,
  ar: /^(noto-sans-arabic-(arabic|latin)|inter-latin)-[4-7]00-normal$/,
};

for (const lang of ["en", "ar"] as const) {
  test(`the language choice asks only for the font files it draws with (${lang})`, async ({ page }) => {
    await withStored(page, languageStored(lang));
    const files = fontFiles(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: T.chooseLanguage[lang] })).toBeVisible({ timeout: 20_000 });
    // Settles once the fonts in progress have loaded, so that a late request is in the list before
    // it is judged.
    await page.evaluate(() => document.fonts.ready);
    // Filtering first makes a failure name just the unexpected files.
    expect(files.filter((f) => !LANGUAGE_CHOICE_FONTS[lang].test(f))).toEqual([]);
    // English has to ask for exactly these four weights. The set drops repeats and the sort
    // removes the order of arrival. Arabic is looser: two weights are required, and others may
    // come as long as the pattern allows them.
    if (lang === "en") expect([...new Set(files)].sort()).toEqual(["400", "500", "600", "700"].map((w) => `inter-latin-${w}-normal`));
    else expect(files).toEqual(expect.arrayContaining(["noto-sans-arabic-arabic-600-normal", "noto-sans-arabic-arabic-700-normal"]));
  });
}

test("first start in Arabic: the texts turn Arabic at once, later screens run right to left", async ({ page, request }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: T.chooseLanguage.en })).toBeVisible();
  await page.getByRole("radio", { name: /عربي/ }).click();
  await expect(page.getByRole("heading", { name: T.chooseLanguage.ar })).toBeVisible();
  await expect(page.getByRole("heading", { name: T.welcome.ar })).toBeVisible();
  await expect(page.getByRole("button", { name: T.continue.ar })).toBeVisible();
  await expect(page.getByRole("radio", { name: /عربي/ })).toHaveAttribute("aria-checked", "true");
  // This screen keeps the direction it was built with.
  await expect(page.getByTestId("language-switch-screen").locator("xpath=..")).toHaveAttribute("dir", "ltr");
  await expect.poll(() => stored(page, "localization")).toBe("ar");
  // Read once and not polled, as the direction is expected to be stored by the time the code is.
  expect(await stored(page, "localizationDirection")).toBe("false");
  await expectAccessible(page);
  await shot(page, "language_switch-ar");

  await page.getByRole("button", { name: T.continue.ar }).click();
  const first = page.getByTestId("onboarding-page-1");
  await expect(first.getByRole("heading", { name: T.welcome.ar })).toBeVisible();
  // Right-to-left is looked for inside the new route, since the screen before it still ran left to
  // right.
  await expect(topRoute(page).locator('[dir="rtl"]').first()).toBeAttached();
  await expectAccessible(page);
  await shot(page, "onboarding-ar");

  await swipe(page, "ar", 1);
  await expect(page.getByTestId("onboarding-page-2").getByRole("heading", { name: T.secondTitle.ar })).toBeInViewport();
  await shot(page, "onboarding_second-ar");
  // Skipping on the second page ends onboarding early and has to leave the same stored flag as
  // reading to the end.
  await page.getByTestId("onboarding-page-2").getByRole("button", { name: T.skip.ar }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route-name", "/homeScreen");
  await expect(topRoute(page).locator('[dir="rtl"]').first()).toBeAttached();
  await expect.poll(() => stored(page, "onboard_flag")).toBe("true");

  // The next start goes from the splash (now in Arabic) to registration, not to the language choice.
  await holdSplash(request);
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  // On this start the language and direction can only come from what the first run stored.
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expectAccessible(page);
  await shot(page, "splash-ar");
  await expect(page.getByTestId("splash-screen")).toHaveCount(0, { timeout: 15_000 });
  // With the splash gone, neither earlier screen may appear: the stored language and onboarding
  // flag lead past both.
  await expect(page.getByTestId("language-switch-screen")).toHaveCount(0);
  await expect(page.getByTestId("onboarding-screen")).toHaveCount(0);
  // The privacy button serves as the sign that registration has opened.
  await expect(page.getByRole("button", { name: T.privacy.ar, exact: true })).toBeVisible();
});

for (const lang of ["en", "ar"] as const) {
  test.describe(`splash dialogs (${lang})`, () => {
    // Runs after the reset at file level and before the page loads, so the splash already starts
    // in the language under test.
    test.beforeEach(async ({ page }) => {
      await withStored(page, languageStored(lang));
    });

    test("maintenance shows the back end's message, and no route follows", async ({ page, request }) => {
      // This text comes from the back end and is shown as it is in both languages; only the label
      // and the button are translated.
      await backend(request, "__test/app-info", { maintenance: "Back at 6 PM" });
      const logs: string[] = [];
      // Attached before the page loads, so that the call for the phone's exit is caught in the
      // console output.
      page.on("console", (message) => logs.push(message.text()));
      await page.goto("/");
      const box = dialog(page);
      await expect(box.getByRole("heading", { name: "Back at 6 PM" })).toBeVisible();
      await expect(box.getByText(T.maintenance[lang], { exact: true })).toBeVisible();
      await expectAccessible(page);
      await shot(page, `splash_maintenance-${lang}`);
      await box.getByRole("button", { name: T.ok[lang] }).click();
      // The browser cannot end the app; the phone's exit is asked for and the splash stays.
      await expect.poll(() => logs.some((l) => l.includes("exitApp"))).toBe(true);
      await expect(page.getByTestId("splash-screen")).toBeVisible();
      await expect(page.getByTestId("language-switch-screen")).toHaveCount(0);
    });

    test("maintenance with a blank message still shows the maintenance dialog, not the update dialog", async ({ page, request }) => {
      // Two spaces make a message that is present but has nothing to show. The app has to go by
      // its presence, not by its visible text.
      await backend(request, "__test/app-info", { maintenance: "  " });
      await page.goto("/");
      const box = dialog(page);
      await expect(box.getByText(T.maintenance[lang], { exact: true })).toBeVisible();
      await expect(box.getByRole("button", { name: T.ok[lang] })).toBeVisible();
      await expect(page.getByText(T.updateTitle[lang])).toHaveCount(0);
      await shot(page, `splash_maintenance_blank-${lang}`);
    });

    test("a forced update shows the update dialog for good", async ({ page, context, request }) => {
      await backend(request, "__test/app-info", { forceUpdate: true });
      await context.route("https://play.google.com/**", (route) => route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }));
      // Installed before loading, so that timers the app starts are under the test's control.
      await page.clock.install();
      await page.goto("/");
      const box = dialog(page);
      await expect(box.getByRole("heading", { name: T.updateTitle[lang] })).toBeVisible();
      await expect(
        box.getByText(
          lang === "en"
            ? "A new version of Zuvel Health is available. Please update to continue using the app."
            : "نسخة جديدة من زوفل هيلث متاحة. يرجى التحديث لمواصلة استخدام التطبيق.",
        ),
      ).toBeVisible();
      await expectAccessible(page);
      await shot(page, `splash_update-${lang}`);

      // Neither a tap outside nor the back key closes it, and time brings no route.
      await page.getByTestId("route-barrier").last().click({ position: { x: 10, y: 10 }, force: true });
      await page.keyboard.press("Escape");
      // Fires the timers due in the next 5 s without waiting that long, so a delayed change of
      // route would show up here.
      await page.clock.runFor(5000);
      await expect(box.getByRole("heading", { name: T.updateTitle[lang] })).toBeVisible();
      await expect(page.getByTestId("language-switch-screen")).toHaveCount(0);

      // The wait begins before the click and is awaited after it; the other way round, a window
      // that opens at once could be missed.
      const popup = page.waitForEvent("popup");
      await box.getByRole("button", { name: T.update[lang] }).click();
      expect((await popup).url()).toBe(STORE_PAGE);
      // Going to the store does not release the app: the dialog is still there on return.
      await expect(box).toBeVisible();
    });

    test("offline shows the network dialog; Try Again offline shows it again, online routes on", async ({ page, context }) => {
      await startOffline(context, page);
      const box = dialog(page);
      // Title and explanation are expected in English in both runs; only the button's text follows
      // the language.
      await expect(box.getByRole("heading", { name: "You are Offline!" })).toBeVisible();
      await expect(box.getByText(/It seems there’s a problem with your connection/)).toBeVisible();
      await expectAccessible(page);
      await shot(page, `splash_offline-${lang}`);

      // Marks the first dialog's element. The second dialog looks the same, so without the mark
      // the next check could pass on the old one. Once no marked element is left, the visible
      // dialog must be a new one.
      await box.evaluate((element) => element.setAttribute("data-first", "yes"));
      await box.getByRole("button", { name: T.tryAgain[lang] }).click();
      await expect(dialog(page).getByRole("heading", { name: "You are Offline!" })).toBeVisible();
      await expect(page.locator('[data-first="yes"]')).toHaveCount(0);

      // Only the back end needs the network now, as the app's files still come from disk through
      // the handler.
      await context.setOffline(false);
      await dialog(page).getByRole("button", { name: T.tryAgain[lang] }).click();
      await expect(page.getByRole("heading", { name: T.chooseLanguage[lang] })).toBeVisible();
      await expect(page.locator('[data-route-kind="dialog"]')).toHaveCount(0);
    });

    test("another application-information failure shows its message with a way to try again", async ({ page, request }) => {
      // The fault meets the first start only, which is why trying again below gets through to the
      // language choice.
      await backend(request, "__test/faults", { path: "V1/app-info/retrieve", status: 503 });
      await page.goto("/");
      const box = dialog(page);
      await expect(box.getByRole("button", { name: T.tryAgain[lang] })).toBeVisible();
      // The wording is left open; what matters is that the dialog says something.
      await expect(box.getByRole("heading")).not.toHaveText("");
      await expectAccessible(page);
      await shot(page, `splash_start_failed-${lang}`);
      await box.getByRole("button", { name: T.tryAgain[lang] }).click();
      await expect(page.getByRole("heading", { name: T.chooseLanguage[lang] })).toBeVisible();
    });
  });

  test(`the terms and privacy documents render their pages (${lang})`, async ({ page }) => {
    // With the onboarding flag set, the app goes from the splash straight to registration, where
    // the privacy button is.
    await withStored(page, { onboard_flag: "true", ...languageStored(lang) });
    // Records address and headers of the document requests for the checks at the end, and so has
    // to listen from before the first one.
    const documentRequests: { url: string; headers: Record<string, string> }[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/documents/")) documentRequests.push({ url: r.url(), headers: r.headers() });
    });
    await page.goto("/");
    await page.getByRole("button", { name: T.privacy[lang], exact: true }).click();

    const screen = page.getByTestId("term-condition-screen");
    await expect(screen.getByRole("heading", { name: T.termsTitle[lang] })).toBeVisible();
    await expect(screen.getByRole("button", { name: T.privacy[lang] })).toHaveAttribute("aria-pressed", "true");
    // The attribute marks a canvas whose drawing has finished. Its pixels are checked as well,
    // since a blank page could carry the mark too.
    const privacyPage = screen.getByTestId("privacy-document").locator('canvas[data-rendered="true"]').first();
    await expect(privacyPage).toBeVisible({ timeout: 20_000 });
    expect(await hasDrawnPixels(privacyPage)).toBe(true);
    await expectAccessible(page);
    await shot(page, `term_condition_privacy-${lang}`);
    // A double tap zooms in and out again.
    const area = screen.getByTestId("privacy-document").getByRole("document");
    await area.dblclick();
    await expect(area).toHaveAttribute("data-zoom", "2.00");
    await area.dblclick();
    await expect(area).toHaveAttribute("data-zoom", "1.00");

    await screen.getByRole("button", { name: T.terms[lang] }).click();
    const termsPage = screen.getByTestId("terms-document").locator('canvas[data-rendered="true"]').first();
    await expect(termsPage).toBeVisible({ timeout: 20_000 });
    expect(await hasDrawnPixels(termsPage)).toBe(true);
    await shot(page, `term_condition-${lang}`);

    await screen.getByRole("button", { name: T.privacy[lang] }).click();
    // Has the normal short timeout, not the 20 s of the first time, because the document should
    // still be there.
    await expect(privacyPage).toBeVisible();
    // One plain GET per document, none again on switching tabs, no back-end headers.
    expect(documentRequests.map((r) => new URL(r.url).pathname).sort()).toEqual(["/documents/privacy-brv.pdf", "/documents/terms-brv.pdf"]);
    for (const { headers } of documentRequests) {
      // Playwright gives header names in lower case, so these are the spellings to look for.
      // Either header would mean that the document went through the client meant for back-end
      // calls.
      expect(headers.authorization).toBeUndefined();
      expect(headers["x-client-app"]).toBeUndefined();
    }
  });
}

test("a privacy document that fails shows its error; the terms still render", async ({ page, request }) => {
  // Only the privacy document is made to fail, which shows that the two load independently of each
  // other.
  await backend(request, "__test/faults", { path: "documents/privacy-brv.pdf", status: 404 });
  await withStored(page, { onboard_flag: "true" });
  await page.goto("/");
  await page.getByRole("button", { name: T.privacy.en, exact: true }).click();
  const screen = page.getByTestId("term-condition-screen");
  // The alert is looked for inside the privacy pane, so a message elsewhere on the screen does not
  // count.
  await expect(screen.getByTestId("privacy-document").getByRole("alert")).toBeVisible();
  await shot(page, "term_condition_failed-en");
  await screen.getByRole("button", { name: T.terms.en }).click();
  await expect(screen.getByTestId("terms-document").locator('canvas[data-rendered="true"]').first()).toBeVisible({ timeout: 20_000 });
});

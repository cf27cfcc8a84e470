/*
 * Drives the app's start-up in a browser and checks the boot pictures, the default language and
 * font, and what the preference store leaves in browser storage. The back end is reset before each
 * test. Tests that use the store first wait for the __appE2e hook and the app frame, write through
 * the hook's preferenceStore and flush it, so that after a reload the page must read the values
 * back from storage. The first-frame test works differently: its recorder is installed before
 * navigation and leaves its findings on window for the test to collect.
 */
import { expect, test, type Page } from "@playwright/test";
import { E2E_BACKEND_URL } from "../playwright.config";

/**
 * The value must end in a slash, because the reset path is appended without one. Only an unset
 * variable falls back to the config; an empty string would be kept.
 */
const BACKEND_URL = process.env.E2E_BACKEND_URL ?? E2E_BACKEND_URL;

// Records, at every animation frame, which of the page's drawn pictures is visible, and every
// committed state of React's first screen with the number of frames started so far.
const RECORD_FIRST_FRAMES = () => {
  const w = window as unknown as { __frames: { loader: boolean; splash: boolean }[]; __states: { state: string; frame: number }[] };
  w.__frames = [];
  w.__states = [];
  // A missing node counts as not visible. Visibility is inherited, so a hidden ancestor hides the
  // picture too; display and opacity are not looked at.
  const visible = (selector: string) => {
    const node = document.querySelector(selector);
    return node !== null && getComputedStyle(node).visibility !== "hidden";
  };
  const tick = () => {
    // A frame that runs before the parser has reached the drawn page has nothing to show; a loaded
    // machine can start one.
    if (w.__frames.length === 0 && !document.querySelector("#boot .boot-splash")) {
      requestAnimationFrame(tick);
      return;
    }
    // Either splash sets the same flag, so the handover from the boot page to React leaves no gap
    // in the record. Once one frame is stored, the wait above no longer applies and recording goes
    // on even after the boot markup is gone.
    w.__frames.push({ loader: visible("#boot .boot-loader"), splash: visible("#boot .boot-splash") || visible('[data-testid="splash-screen"]') });
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const record = () => {
    const state = document.querySelector('[data-testid="main-content"]')?.getAttribute("data-state");
    const last = w.__states[w.__states.length - 1];
    // Repeats of the same state are dropped. The frame number is the count of stored frames: a
    // state seen after frames 0 and 1 gets 2.
    if (state && state !== last?.state) w.__states.push({ state, frame: w.__frames.length });
  };
  // Observing the document itself works before the parser has added any element. Callbacks run
  // after a batch of changes, so a state that is overwritten within the same task is not recorded.
  new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true });
};

async function frameFont(page: Page): Promise<string> {
  // Browsers may keep quotes around family names; stripping them lets the tests anchor a pattern
  // at the start of the list. This gives the requested fonts, not proof that one has loaded.
  return page.getByTestId("app-frame").evaluate((el) => getComputedStyle(el).fontFamily.replace(/["']/g, ""));
}

async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __appE2e?: unknown }).__appE2e !== undefined);
  // Attached means present in the DOM, so this passes even while the frame is not yet visible.
  await expect(page.getByTestId("app-frame")).toBeAttached();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${BACKEND_URL}__test/reset`, { data: { scenario: "default" } });
});

test("the first frame shows the loader, the next the splash, which React's splash takes over", async ({ page }) => {
  // Must come before goto, so that the recorder runs ahead of the page's own scripts. The function
  // is sent to the browser as source and cannot use variables of this module.
  await page.addInitScript(RECORD_FIRST_FRAMES);
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeVisible();
  const { frames, states } = await page.evaluate(() => {
    const w = window as unknown as { __frames: { loader: boolean; splash: boolean }[]; __states: { state: string; frame: number }[] };
    return { frames: w.__frames, states: w.__states };
  });
  // The page's own first frame: the loader alone; the splash follows in a later frame.
  expect(frames[0]).toEqual({ loader: true, splash: false });
  // With frames loader, loader, splash this is 2. If no splash was seen it is -1, which the next
  // check rejects just as it rejects 0.
  const firstSplash = frames.findIndex((f) => f.splash);
  expect(firstSplash).toBeGreaterThan(0);
  expect(frames.slice(0, firstSplash).every((f) => f.loader)).toBe(true);
  // The loader's frame has been painted by then: React's root starts on the splash.
  expect(states[0]?.state).toBe("content");
  // With the first splash at index 2, the state must carry at least 3, meaning that frame 2 was
  // already stored when React committed.
  expect(states[0]!.frame).toBeGreaterThan(firstSplash);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test("nothing stored gives English, left-to-right and Inter", async ({ page }) => {
  await page.goto("/");
  await waitForApp(page);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  expect(await frameFont(page)).toMatch(/^Inter\b/);
  // The load resolves to the matching font faces, and to an empty list when no declared face fits,
  // so a count above zero shows that the family is really declared and loadable.
  const faces = await page.evaluate(async () => (await document.fonts.load('500 16px "Inter"', "Hello")).length);
  expect(faces).toBeGreaterThan(0);
});

test("a stored Arabic choice gives Arabic, right-to-left and NotoSansArabic, also after a reload", async ({ page }) => {
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(async () => {
    const prefs = (window as unknown as { __appE2e: { preferenceStore: { saveLocalizationCode(d: boolean, c: string): Promise<boolean>; flush(): Promise<void> } } }).__appE2e.preferenceStore;
    await prefs.saveLocalizationCode(false, "ar");
    // Without the flush, the reload could discard a write that is still pending.
    await prefs.flush();
  });
  // The second round shows that starting with the stored choice does not overwrite it with the
  // default.
  for (let run = 0; run < 2; run++) {
    await page.reload();
    await waitForApp(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    expect(await frameFont(page)).toMatch(/^NotoSansArabic\b/);
  }
  const faces = await page.evaluate(async () => (await document.fonts.load('500 16px "NotoSansArabic"', "مرحبا")).length);
  expect(faces).toBeGreaterThan(0);
});

test("the stored tokens and the patient's name never appear in clear in the browser's storage, and survive a reload", async ({ page }) => {
  const secrets = { access: "e2e-access-7f3a9c2b", refresh: "e2e-refresh-51d0e8aa", biometric: "e2e-bio-0c4be19d" };
  await page.goto("/");
  await waitForApp(page);
  await page.evaluate(async (s) => {
    type Prefs = {
      setAccessToken(t: string): Promise<boolean>;
      setRefreshToken(t: string): Promise<boolean>;
      setBiometricToken(t: string): Promise<boolean>;
      setUsername(t: string): Promise<boolean>;
      setAppThemeLight(flag: boolean): Promise<boolean>;
      flush(): Promise<void>;
    };
    const prefs = (window as unknown as { __appE2e: { preferenceStore: Prefs } }).__appE2e.preferenceStore;
    await prefs.setAccessToken(s.access);
    await prefs.setRefreshToken(s.refresh);
    await prefs.setBiometricToken(s.biometric);
    await prefs.setUsername("Plain Name");
    await prefs.setAppThemeLight(false);
    await prefs.flush();
  }, secrets);

  // Flattens localStorage and the IndexedDB values into one text, so that a single substring
  // search covers both. It is called again after the reload.
  const dumpStorage = () =>
    page.evaluate(async () => {
      const parts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) ?? "";
        parts.push(`${key}=${localStorage.getItem(key) ?? ""}`);
      }
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version takes the existing one, so reading does not trigger an
          // upgrade.
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const storeName of [...db.objectStoreNames]) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(storeName).objectStore(storeName).getAll();
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(req.error);
          });
          for (const value of values) {
            let text: string;
            try {
              // JSON.stringify returns undefined for an undefined value and throws on a BigInt or
              // a cycle; both cases end up as String(value), so one odd record does not stop the
              // dump.
              text = JSON.stringify(value) ?? String(value);
            } catch {
              text = String(value);
            }
            parts.push(`${info.name}/${storeName}=${text}`);
          }
        }
        // An open connection could block a later upgrade or deletion of the database.
        db.close();
      }
      return parts.join("\n");
    });

  const dump = await dumpStorage();
  // The store did write: a plain setting is there in clear, the tokens and the name only as
  // ciphertext.
  expect(dump).toContain("is_app_theme_light=false");
  expect(dump).toMatch(/access_token=enc1:/);
  expect(dump).toMatch(/username=enc1:/);
  expect(dump).not.toContain("Plain Name");
  for (const secret of Object.values(secrets)) expect(dump).not.toContain(secret);

  // The splash renews the tokens at start; answer the renewal with the same pair, so what is read
  // back is what the store kept rather than what a fresh sign-in handed out.
  await page.route("**/user/V1/token/refresh/request**", (route) =>
    route.fulfill({
      headers: { "Access-Control-Allow-Origin": "*" },
      json: {
        resultInfo: { codeId: "0000000000", code: "SUCCESS", message: "Successful", status: "S" },
        data: { access_token: secrets.access, refresh_token: secrets.refresh, expiresIn: 900 },
      },
    }),
  );
  // The route above stays in place across the reload, so it is ready when the start-up renewal is
  // sent.
  await page.reload();
  await waitForApp(page);
  const read = await page.evaluate(() => {
    const prefs = (window as unknown as { __appE2e: { preferenceStore: { getAccessToken(): string; getRefreshToken(): string; getBiometricToken(): string } } }).__appE2e.preferenceStore;
    return { access: prefs.getAccessToken(), refresh: prefs.getRefreshToken(), biometric: prefs.getBiometricToken() };
  });
  // The renewal reply carries no biometric token, so that value has to come from the store.
  expect(read).toEqual(secrets);
  // A fresh dump is taken for each secret, which also covers what the restarted app has written
  // since.
  for (const secret of Object.values(secrets)) expect(await dumpStorage()).not.toContain(secret);
});

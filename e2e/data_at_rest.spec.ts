// What the browser keeps of the patient between starts: after sign-in and the profile, no
// national ID, date of birth, record number, e-mail or mobile number is readable in the page's
// storage; and what an earlier version left there in the clear is sealed at the next start.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { loginAsDemoUser, openProfileTab, startOnRegistration } from "./support/app_start";
import { S, expectLanded, seedFirstStart } from "./support/sign_in";

const PERSONAL = {
  "national ID": DEMO_USER.qid,
  "date of birth": DEMO_USER.dob,
  "record number": DEMO_USER.mrn,
  "e-mail": DEMO_USER.email,
  mobile: DEMO_USER.mobile,
};

/** Every value the page can keep: local and session storage, cookies, and IndexedDB's records. */
async function everythingStored(page: Page): Promise<string[]> {
  await page.evaluate(() => window.__appE2e?.preferenceStore.flush());
  return page.evaluate(async () => {
    const values: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? "";
        values.push(`${key}=${store.getItem(key) ?? ""}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error ?? new Error("open failed"));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName, "readonly").objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error ?? new Error("read failed"));
        });
        values.push(...all.map((v) => (v instanceof CryptoKey ? "[CryptoKey]" : JSON.stringify(v))));
      }
      db.close();
    }
    return values;
  });
}

function expectNothingInTheClear(stored: string[]): void {
  const found = Object.entries(PERSONAL).flatMap(([what, value]) => stored.filter((s) => s.includes(value)).map((s) => `${what} in ${s.slice(0, 60)}`));
  expect(found).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

test("after sign-in and the profile, the app's storage holds none of the patient's personal data in the clear", async ({ page }) => {
  await startOnRegistration(page, "en");
  await loginAsDemoUser(page, "en");
  await expectLanded(page);
  await skipAddFamilyPrompt(page);
  await openProfileTab(page, "en");
  // The app did keep them (the stored profile among them): sealed, and read back through the
  // settings store.
  await expect.poll(async () => (await everythingStored(page)).some((s) => s.startsWith("CapacitorStorage.user_all_detail=enc1:"))).toBe(true);
  expect(await page.evaluate(() => [window.__appE2e?.preferenceStore.getUserMRN(), window.__appE2e?.preferenceStore.getUserMobile()])).toEqual([
    DEMO_USER.mrn,
    DEMO_USER.mobile,
  ]);
  expectNothingInTheClear(await everythingStored(page));

  // So after a restart, still signed in, the patient's name read back from its sealed value.
  await page.reload();
  await expect(page.getByText(`${DEMO_USER.firstName} ${DEMO_USER.lastName}`).first()).toBeVisible({ timeout: 20_000 });
  expectNothingInTheClear(await everythingStored(page));
});

test("what an earlier version kept in the clear is sealed at the next start, and the app still knows the number", async ({ page }) => {
  // A device after sign-up under an earlier version: the name and the number stored in the clear.
  await seedFirstStart(page, "en", {
    stored: { username: `${DEMO_USER.firstName} ${DEMO_USER.lastName}`, user_mobile: DEMO_USER.mobile, country_code: DEMO_USER.countryCode },
  });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: S.title.en })).toBeVisible({ timeout: 20_000 });
  expectNothingInTheClear(await everythingStored(page));

  // The login form still knows the number: it asks for the PIN only.
  await page.getByRole("button", { name: S.login.en, exact: true }).click();
  await expect(page.getByLabel(S.enterPin.en, { exact: true })).toBeVisible();
  await expect(page.getByLabel(S.mobile.en, { exact: true })).toHaveCount(0);
  await page.getByLabel(S.enterPin.en, { exact: true }).fill(DEMO_USER.pin);
  await expectLanded(page);
});

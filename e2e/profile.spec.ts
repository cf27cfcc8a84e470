// Profile tab journeys against a fresh demo back end ("registered-user"): adding a family member
// with the code and a picture, switching the whole app to them and back, the biometric and
// secure-app switches, the language sheet, and account deletion.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { armFaults } from "./support/faults";
import { loginAsDemoUser, openProfileTab, startOnRegistration } from "./support/app_start";
import { S, checkAccessibility, shoot } from "./support/sign_in";

type Lang = "en" | "ar";
/**
 * The same identifier is handed to startOnRegistration in both languages, so the runs start as one
 * known device.
 */
const DEVICE_ID = "e2e-device-7";
// The smallest valid PNG.
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");

/**
 * Screen texts by key, then by language. S is spread first, so a key repeated here would win over
 * the shared one. Keys used below but not listed here, such as firstName, dob, code and verify,
 * come from S.
 */
const T = {
  ...S,
  pin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  myFamily: { en: "My Family", ar: "عائلتي" },
  addMember: { en: "Add Member", ar: "إضافة عضو" },
  selectImage: { en: "Select Image", ar: "اختر صورة" },
  gallery: { en: "Gallery", ar: "معرض الصور" },
  passport: { en: "Passport", ar: "جواز السفر" },
  relationship: { en: "Relationship", ar: "العلاقة" },
  daughter: { en: "Daughter", ar: "ابنة" },
  switchAccount: { en: "Switch Account", ar: "تبديل الحساب" },
  mySelf: { en: "My Self", ar: "نفسي" },
  switched: { en: "Account Switched!", ar: "تم تحويل الحساب!" },
  biometric: { en: "Biometric", ar: "بيومتري" },
  secure: { en: "Secure my App", ar: "تفعيل حماية التطبيق" },
  language: { en: "Language", ar: "اللغة" },
  confirmLanguage: { en: "Confirm Language", ar: "تأكيد اللغة" },
  deleteAccount: { en: "Delete Account", ar: "حذف الحساب" },
  other: { en: "Other (Please specify)", ar: "آخر (يرجى التحديد)" },
  otherHint: { en: "Please specify the reason for deleting your account.", ar: "يرجى تحديد السبب الذي دفعك لحذف حسابك" },
  confirm: { en: "Confirm", ar: "تأكيد" },
  accountDeleted: { en: "Account Deleted", ar: "الحساب محذوف" },
  bioOn: { en: "Biometric Login Enabled Successfully", ar: "تسجيل الدخول بواسطة الوسائل البيومترية تم تفعيله بنجاح" },
  bioOff: { en: "Biometric login disabled", ar: "تم إيقاف تسجيل الدخول عبر الوسائل البيومترية" },
} as const;

/**
 * Takes a blank page to the landing screen as the demo user. The biometric outcome is set by an
 * init script, which runs only in documents loaded after it is registered, so it has to come
 * before startOnRegistration. It runs again on each later load, so the outcome is still there when
 * the app restarts.
 */
async function startSignedIn(page: Page, lang: Lang): Promise<void> {
  await page.addInitScript(() => {
    window.__biometricTestOutcome = "success";
  });
  await startOnRegistration(page, lang, { deviceId: DEVICE_ID });
  await loginAsDemoUser(page, lang);
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
}

/**
 * Reads the app's settings through its test hook and returns them as plain values, since only
 * serialisable data comes back from evaluate. Each call is a single snapshot, so values that
 * change after a tap are polled by the callers. Without the hook every field falls back to false
 * or an empty string instead of throwing.
 */
function store(page: Page) {
  return page.evaluate(() => {
    const p = window.__appE2e?.preferenceStore;
    return {
      signedIn: p?.isUserLogin() ?? false,
      member: p?.getFamilyMemberId() ?? "",
      memberName: p?.getFamilyMemberName() ?? "",
      biometric: p?.isBiometricEnabled() ?? false,
      biometricToken: p?.getBiometricToken() ?? "",
      secure: p?.issecureDevice() ?? false,
      username: p?.getUsername() ?? "",
      mrn: p?.getUserMRN() ?? "",
      email: p?.getUserEmail() ?? "",
      language: p?.getLocalizationCode() ?? "",
      onboarded: p?.isOnboarded() ?? false,
    };
  });
}

/** The family-member header of every call to the back end from here on. */
function recordMemberHeaders(page: Page): { path: string; member: string | undefined }[] {
  // The returned array is live: the listener goes on pushing into it for as long as the page
  // exists. Callers filter it later, or empty it in place to start a new stretch of calls.
  const seen: { path: string; member: string | undefined }[] = [];
  page.on("request", (request) => {
    // A preflight does not carry the custom header itself, so it would be recorded as a call
    // without a member and spoil the checks on who is asking.
    if (!request.url().startsWith(E2E_BACKEND_URL) || request.method() === "OPTIONS") return;
    seen.push({ path: new URL(request.url()).pathname, member: request.headers()["x-family-member-id"] });
  });
  return seen;
}

test.beforeEach(async ({ page, request }) => {
  await skipAddFamilyPrompt(page);
  // The tests add a member, change settings and delete the account, so each one begins by putting
  // the back end into the same scenario. The path is joined without a slash, so E2E_BACKEND_URL
  // has to end in one.
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

for (const lang of ["en", "ar"] as const) {
  test(`add a family member with the code and a picture, switch to them and back (${lang})`, async ({ page }) => {
    await startSignedIn(page, lang);
    await openProfileTab(page, lang);
    await shoot(page, `profile-${lang}`);
    await checkAccessibility(page);

    await page.getByRole("button", { name: T.myFamily[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.myFamily[lang] })).toBeVisible();
    await expect(page.getByText("MRN 20417391")).toBeVisible();
    await shoot(page, `my_family-${lang}`);
    await checkAccessibility(page);

    await page.getByRole("button", { name: T.addMember[lang] }).click();
    await expect(page.getByRole("heading", { name: T.addMember[lang] })).toBeVisible();
    // The picture: the gallery's file chooser.
    await page.getByRole("button", { name: T.selectImage[lang] }).click();
    // The wait is started before the tap and awaited after it. Awaiting it here would block for
    // ever, as nothing has opened the chooser yet, and starting it after the tap could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: T.gallery[lang] }).click();
    // The file is given from memory, so no picture has to lie on disk. Its arrival at the back end
    // is checked further down by the image on the new card.
    await (await chooser).setFiles({ name: "lina.png", mimeType: "image/png", buffer: PNG });
    await page.getByLabel(T.firstName[lang], { exact: true }).fill("Lina");
    await page.getByLabel(T.lastName[lang], { exact: true }).fill("Haddad");
    await page.getByLabel(T.email[lang], { exact: true }).fill("lina.haddad@example.com");
    await page.getByLabel(T.mobile[lang], { exact: true }).fill("55998877");
    await page.getByRole("button", { name: T.dob[lang], exact: true }).click();
    // Only the year is picked; month and day stay as the dialog offers them.
    await page.getByRole("dialog").getByLabel(T.year[lang]).selectOption("2010");
    await page.getByRole("dialog").getByRole("button", { name: T.done[lang] }).click();
    await page.getByLabel(T.idType[lang], { exact: true }).selectOption({ label: T.passport[lang] });
    await page.getByLabel(T.idNumber[lang], { exact: true }).fill("P-4471");
    await page.getByLabel(T.relationship[lang], { exact: true }).selectOption(T.daughter[lang]);
    await page.getByLabel(T.female[lang]).check();
    // No name is given, so this works only while the form holds a single checkbox: Playwright
    // refuses a locator that matches two.
    await page.getByRole("checkbox").check();
    await shoot(page, `add_member-${lang}`);
    await checkAccessibility(page);
    // The button that opened this form on the family list has the same name as the one that
    // submits it. Taking the last match picks the one later in the document, which is the form's.
    await page.getByRole("button", { name: T.addMember[lang] }).last().click();

    const sheet = page.getByRole("dialog");
    await expect(sheet).toContainText("55998877");
    // The form was given the eight digits 55998877, while the back end keeps the code under the
    // number with 974 in front, hence 97455998877. The sheet is awaited first, so the code is not
    // asked for before the form has been sent.
    const otp = await page.request.get(`${E2E_BACKEND_URL}__test/otp?mobile=97455998877`);
    await sheet.getByLabel(T.code[lang]).fill(((await otp.json()) as { code: string }).code);
    await sheet.getByRole("button", { name: T.verify[lang] }).click();

    // Back on the family list, which shows the new member with the picture once the list is refreshed.
    await expect(page.locator('[data-route-name="/addFamilyMemberScreen"]')).toHaveCount(0);
    const card = page.getByRole("listitem").filter({ hasText: "Lina Haddad" });
    await expect(card).toBeVisible();
    // The image address has to contain profile-pictures, so a default avatar from elsewhere would
    // not pass.
    await expect(card.locator("img[src*='profile-pictures']")).toHaveCount(1);
    // The text "MRN 20417391" would give "20417391". The new member's number is not known
    // beforehand, so it is read from the card and then serves as the expected value in the
    // settings and in the request header.
    const mrn = ((await card.getByText(/^MRN /).textContent()) ?? "").replace("MRN ", "");

    // Switch the app to her: a new landing page, and every later call goes as her.
    const headers = recordMemberHeaders(page);
    await page.locator('[data-route-name="/myFamilyScreen"]').getByRole("button").first().click();
    await openProfileTab(page, lang);
    await page.getByRole("button", { name: T.switchAccount[lang] }).click();
    const menu = page.getByRole("menu");
    await expect(menu.getByRole("menuitemradio", { name: new RegExp(T.mySelf[lang]) })).toHaveAttribute("aria-checked", "true");
    await shoot(page, `switch_account-${lang}`);
    await checkAccessibility(page);
    await menu.getByRole("menuitemradio", { name: /Lina Haddad/ }).click();
    await expect(page.getByText(T.switched[lang])).toBeVisible();
    // The setting is polled because it is read once per call and may be written a moment after the
    // message shows. The member's identifier in the settings is the number printed on the card.
    await expect.poll(async () => (await store(page)).member).toBe(mrn);
    // The account holder's name stays on the tab (built anew on the new landing page when opened,
    // its family list asked for as her); the ticked row is hers.
    await openProfileTab(page, lang);
    // The list also holds calls made as the account holder before the switch, whose member is
    // undefined. It is therefore enough that one family list call carries her number.
    await expect.poll(() => headers.filter((h) => h.path === "/family-members/V1/request").map((h) => h.member)).toContain(mrn);
    await expect(page.getByText(`${DEMO_USER.firstName} ${DEMO_USER.lastName}`)).toBeVisible();
    await page.getByRole("button", { name: T.switchAccount[lang] }).click();
    await expect(page.getByRole("menu").getByRole("menuitemradio", { name: /Lina Haddad/ })).toHaveAttribute("aria-checked", "true");

    // And back.
    await page.getByRole("menu").getByRole("menuitemradio", { name: new RegExp(T.mySelf[lang]) }).click();
    // An empty identifier stands for the account holder; the calls then carry no member header at
    // all.
    await expect.poll(async () => (await store(page)).member).toBe("");
    // Drops the calls made as her. The array is emptied in place because the listener holds this
    // very array.
    headers.length = 0;
    await openProfileTab(page, lang);
    await page.getByRole("button", { name: T.switchAccount[lang] }).click();
    // At least one call has to be in before the next check, since every() is true for an empty
    // array and would prove nothing.
    await expect.poll(() => headers.filter((h) => h.path === "/family-members/V1/request").length).toBeGreaterThan(0);
    expect(headers.every((h) => h.member === undefined)).toBe(true);
  });

  test(`biometric and secure-app switches, then the language sheet (${lang})`, async ({ page }) => {
    await startSignedIn(page, lang);
    await openProfileTab(page, lang);

    const biometric = page.getByRole("switch", { name: T.biometric[lang] });
    await biometric.click();
    await expect(page.getByTestId("toast")).toContainText(T.bioOn[lang]);
    await expect(biometric).toHaveAttribute("aria-checked", "true");
    // The token's value cannot be known beforehand, so it is reduced to "not empty". Switching off
    // is checked more strictly below: the flag is false and the token is gone.
    expect(await store(page).then((s) => [s.biometric, s.biometricToken !== ""])).toEqual([true, true]);
    await biometric.click();
    await expect(page.getByTestId("toast")).toContainText(T.bioOff[lang]);
    await expect(biometric).toHaveAttribute("aria-checked", "false");
    expect(await store(page).then((s) => [s.biometric, s.biometricToken])).toEqual([false, ""]);

    // Secure mode on ends at the login screen; once signed in again it can be turned off in place.
    await page.getByRole("switch", { name: T.secure[lang] }).click();
    await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
    expect((await store(page)).secure).toBe(true);
    // Only the PIN is filled in, with no mobile number and no button: the form goes on by itself
    // once the PIN is complete, and the landing screen follows.
    await page.getByLabel(T.pin[lang], { exact: true }).fill(DEMO_USER.pin);
    await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
    await openProfileTab(page, lang);
    const secure = page.getByRole("switch", { name: T.secure[lang] });
    await expect(secure).toHaveAttribute("aria-checked", "true");
    await secure.click();
    await expect(secure).toHaveAttribute("aria-checked", "false");
    expect((await store(page)).secure).toBe(false);
    // Switching off must not lead to the login screen as switching on did.
    await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);

    // The language sheet: the other language restarts the app in it.
    await page.getByRole("button", { name: new RegExp(`^${T.language[lang]}`) }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("radio", { checked: true })).toContainText(lang === "en" ? "English" : "عربي");
    await shoot(page, `language_sheet-${lang}`);
    await checkAccessibility(page);
    const other: Lang = lang === "en" ? "ar" : "en";
    // The radio's name is looked up in English in both runs: from English the pattern is "Arabic",
    // from Arabic it is "English". The text shown in the row, checked above, is "عربي" for Arabic.
    await sheet.getByRole("radio", { name: new RegExp(other === "en" ? "English" : "Arabic") }).click();
    await sheet.getByRole("button", { name: T.confirmLanguage[lang] }).click();
    await expect(page.locator("html")).toHaveAttribute("dir", other === "ar" ? "rtl" : "ltr");
    // The app starts again here, so the landing screen gets more time than an ordinary step.
    await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1, { timeout: 20_000 });
    expect((await store(page)).language).toBe(other);
    // Opened with the new language, because the labels on the screen are now in it.
    await openProfileTab(page, other);
  });

  // In Arabic the first deletion's answer is lost on the way: the app sends it once more.
  test(`delete the account and land on registration with no personal data left (${lang}${lang === "ar" ? ", first answer lost" : ""})`, async ({ page }) => {
    await startSignedIn(page, lang);
    if (lang === "ar") await armFaults(page, [{ path: "user/V1/terminate", lostAnswer: true }]);
    await openProfileTab(page, lang);
    await page.getByRole("button", { name: T.deleteAccount[lang] }).click();
    await expect(page.getByRole("heading", { name: T.deleteAccount[lang], exact: true })).toBeVisible();
    await page.getByLabel(T.other[lang]).first().check();
    await page.getByPlaceholder(T.otherHint[lang]).fill("Moving abroad");
    await shoot(page, `delete_account-${lang}`);
    await checkAccessibility(page);
    // The profile tab's own entry has the same name, so the last match is taken. This tap only
    // brings up the confirmation sheet; the deletion is sent from there.
    await page.getByRole("button", { name: T.deleteAccount[lang] }).last().click();
    const sheet = page.getByRole("dialog");
    await expect(sheet).toBeVisible();
    await shoot(page, `delete_account_confirm-${lang}`);
    await sheet.getByRole("button", { name: T.confirm[lang] }).click();

    await expect(page.getByText(T.accountDeleted[lang]).first()).toBeVisible();
    await expect(page.locator('[data-route-name="/registrationScreen"]')).toHaveCount(1);
    // Counts the routes of every kind: registration must be the only one, with no signed-in screen
    // left beneath it.
    await expect(page.locator("[data-route-kind]")).toHaveCount(1);
    const left = await store(page);
    expect([left.signedIn, left.username, left.mrn, left.email, left.member]).toEqual([false, "", "", "", ""]);
    // Language and the onboarding flag belong to the device rather than the person, so they
    // outlive the deletion.
    expect([left.language, left.onboarded]).toEqual([lang, true]);
    // The settings are written out with a delay, so the flush has to finish before localStorage is
    // read. waitForFunction ends only on a truthy value, hence the added true.
    await page.waitForFunction(() => window.__appE2e?.preferenceStore.flush().then(() => true));
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")).sort());
    // Filters by key name and compares with an empty list, so a failure prints the keys that were
    // left. A key such as CapacitorStorage.localization matches none of the words and may stay.
    expect(stored.filter((k) => /username|user_email|mrn|image|initials|user_all_detail|access_token|refresh_token|user_mobile/.test(k))).toEqual([]);
  });
}

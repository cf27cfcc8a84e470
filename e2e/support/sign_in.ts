// Steps of the sign-in road that several journeys take: a first start past language choice and
// onboarding, the registration form, its one-time password, the PIN, and login by PIN.
import { expect, type Page } from "@playwright/test";

export type Lang = "en" | "ar";

export const S = {
  title: { en: "Let’s get started!", ar: "لنبدأ!" },
  firstName: { en: "First Name", ar: "الاسم الأول" },
  lastName: { en: "Last Name", ar: "اسم العائلة" },
  mobile: { en: "Mobile number", ar: "رقم الجوال" },
  email: { en: "Email", ar: "البريد الإلكتروني" },
  dob: { en: "Date of Birth", ar: "تاريخ الميلاد" },
  year: { en: "Year", ar: "السنة" },
  done: { en: "Done", ar: "منتهي" },
  idType: { en: "ID Type", ar: "نوع الهوية" },
  idNumber: { en: "ID Number", ar: "رقم الهوية" },
  female: { en: "Female", ar: "أنثى" },
  captcha: { en: "Please enter the Captcha", ar: "الرجاء إدخال رمز التحقق Captcha" },
  signUp: { en: "Sign Up", ar: "التسجيل" },
  code: { en: "Verification code", ar: "رمز التحقق" },
  verify: { en: "Verify now", ar: "تحقق الآن" },
  pinHeader: { en: "Create a PIN to remember", ar: "قم بإنشاء رقم تعريف شخصي" },
  pin: { en: "PIN", ar: "رقم التعريف الشخصي" },
  confirmPin: { en: "Confirm PIN", ar: "تأكيد رقم التعريف الشخصي" },
  savePin: { en: "Save PIN", ar: "حفظ رقم التعريف الشخصي" },
  congratulations: { en: "Congratulations!", ar: "تهانينا" },
  getStarted: { en: "Get Started", ar: "إبدأ" },
  login: { en: "Login", ar: "تسجيل الدخول" },
  enterPin: { en: "Enter PIN", ar: "أدخل رقم التعريف الشخصي" },
  getInTouch: { en: "Get in Touch", ar: "ابقى على تواصل" },
  profileTab: { en: "Profile", ar: "الملف الشخصي" },
  profileTitle: { en: "Profile", ar: "حساب الشخصى" },
} as const;

export interface NewPatient {
  firstName: string;
  lastName: string;
  mobile: string;
  email: string;
  qid: string;
  pin: string;
}

export interface StartOptions {
  /** Capacitor's web device identifier. */
  deviceId?: string;
  /** More settings, stored under their keys before the app starts. */
  stored?: Record<string, string>;
}

/** Seeds the settings once per tab, so a reload starts from what the app stored since. */
export async function seedFirstStart(page: Page, lang: Lang, { deviceId = "", stored = {} }: StartOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ code, device, extra }) => {
      if (sessionStorage.getItem("e2e-seeded")) return;
      sessionStorage.setItem("e2e-seeded", "1");
      localStorage.clear();
      localStorage.setItem("CapacitorStorage.onboard_flag", "true");
      localStorage.setItem("CapacitorStorage.localization", code);
      localStorage.setItem("CapacitorStorage.localizationDirection", code === "en" ? "true" : "false");
      if (device) localStorage.setItem("_capuid", device);
      for (const [key, value] of Object.entries(extra)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { code: lang, device: deviceId, extra: stored },
  );
}

/**
 * A first start that skips language choice and onboarding: the splash routes to registration.
 * `origin` lets a test open the app under "localhost", which WebAuthn accepts as its party id
 * (an IP address is never one).
 */
export async function openRegistration(page: Page, lang: Lang, origin = "/"): Promise<void> {
  await seedFirstStart(page, lang);
  await page.goto(origin);
  await expectRegistration(page, lang);
}

export async function expectRegistration(page: Page, lang: Lang): Promise<void> {
  await expect(page.getByRole("heading", { name: S.title[lang] })).toBeVisible({ timeout: 30_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
  // The identity types have arrived when the drop-down lists them.
  await expect(page.getByLabel(S.idType[lang]).locator("option", { hasText: "QID" })).toHaveCount(1);
}

/** Fills the whole form as a user types it; the ID number is typed key by key. */
export async function fillRegistration(page: Page, lang: Lang, who: NewPatient): Promise<void> {
  await page.getByLabel(S.firstName[lang], { exact: true }).fill(who.firstName);
  await page.getByLabel(S.lastName[lang], { exact: true }).fill(who.lastName);
  await page.getByLabel(S.mobile[lang], { exact: true }).fill(who.mobile);
  await page.getByLabel(S.email[lang], { exact: true }).fill(who.email);
  await page.getByRole("button", { name: S.dob[lang], exact: true }).click();
  const wheel = page.getByRole("dialog");
  await wheel.getByLabel(S.year[lang]).selectOption("1992");
  await wheel.getByRole("button", { name: S.done[lang] }).click();
  await page.getByLabel(S.idType[lang]).selectOption("QID");
  const idNumber = page.getByLabel(S.idNumber[lang], { exact: true });
  await idNumber.pressSequentially(who.qid);
  await expect(idNumber).toHaveValue(who.qid);
  await page.getByLabel(S.female[lang]).check();
  await page.getByRole("checkbox").check();
  const captcha = (await page.getByTestId("captcha").textContent()) ?? "";
  await page.getByLabel(S.captcha[lang], { exact: true }).fill(captcha);
}

export async function codeFor(page: Page, backendUrl: string, mobile: string): Promise<string> {
  const answer = await page.request.get(`${backendUrl}__test/otp?mobile=974${mobile}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** "Sign Up", the one-time password, the PIN twice, the success page, on to login. */
export async function signUp(page: Page, lang: Lang, backendUrl: string, who: NewPatient, shoot?: (name: string) => Promise<void>): Promise<void> {
  await page.getByRole("button", { name: S.signUp[lang], exact: true }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel(S.code[lang]).fill(await codeFor(page, backendUrl, who.mobile));
  await sheet.getByRole("button", { name: S.verify[lang] }).click();
  await expect(page.getByRole("heading", { name: S.pinHeader[lang] })).toBeVisible();
  await shoot?.("pin");
  await page.getByLabel(S.pin[lang], { exact: true }).fill(who.pin);
  await page.getByLabel(S.confirmPin[lang], { exact: true }).fill(who.pin);
  await page.getByRole("button", { name: S.savePin[lang] }).click();
  await expect(page.getByRole("heading", { name: S.congratulations[lang] })).toBeVisible();
  await page.getByRole("button", { name: S.getStarted[lang] }).click();
  await expect(page.locator('[data-route-name="/loginScreen"]')).toHaveCount(1);
}

/** Login by PIN; the number is typed when the form asks for it. */
export async function loginWithPin(page: Page, lang: Lang, mobile: string, pin: string): Promise<void> {
  await expect(page.getByLabel(S.enterPin[lang], { exact: true })).toBeVisible();
  const number = page.getByLabel(S.mobile[lang], { exact: true });
  if (await number.count()) await number.fill(mobile);
  await page.getByLabel(S.enterPin[lang], { exact: true }).fill(pin);
}

export async function expectLanded(page: Page): Promise<void> {
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1, { timeout: 20_000 });
  await expect(page.locator("[data-route-kind]")).toHaveCount(1);
  await expect(page.getByRole("navigation")).toBeVisible();
}

/** Fails on serious or critical accessibility findings (the one check in ./axe). */
export { expectNoSeriousA11yViolations as checkAccessibility } from "./axe";

export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

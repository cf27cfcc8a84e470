// Support journeys from the profile tab against a fresh demo back end ("registered-user"): a new
// profile picture (and a file that is no picture), get in touch, the FAQ and feedback, which
// reports a failure when the back end fails.
import { expect, test, type Page } from "@playwright/test";
import { DEMO_USER } from "../demo-backend/src/seed/accounts";
import { E2E_BACKEND_URL } from "../playwright.config";
import { skipAddFamilyPrompt } from "./support/app_state";
import { loginAsDemoUser, openProfileTab, startOnRegistration } from "./support/app_start";
import { checkAccessibility, shoot } from "./support/sign_in";

type Lang = "en" | "ar";
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", "base64");

/**
 * Playwright matches a name without exact as a case-insensitive substring, so "Profile" would also
 * find "My Profile" and "Feedback" would find "Submit Feedback". Short labels like these are
 * looked up with exact: true.
 */
const T = {
  profileTitle: { en: "Profile", ar: "حساب الشخصى" },
  myProfile: { en: "My Profile", ar: "ملفي الشخصى" },
  selectImage: { en: "Select Image", ar: "اختر صورة" },
  gallery: { en: "Gallery", ar: "معرض الصور" },
  update: { en: "Update Profile Picture", ar: "تحديث الملف" },
  updated: { en: "Updated Successfully", ar: "تم التحديث بنجاح" },
  notAPicture: { en: "Please choose a JPEG, PNG, GIF or WebP picture.", ar: "يرجى اختيار صورة بصيغة JPEG أو PNG أو GIF أو WebP." },
  getInTouch: { en: "Get in Touch", ar: "ابقى على تواصل" },
  name: { en: "Name", ar: "الاسم" },
  email: { en: "Email", ar: "البريد الإلكتروني" },
  hospital: { en: "Hospital", ar: "المستشفى" },
  category: { en: "Category", ar: "الفئة" },
  message: { en: "Message", ar: "رسالة" },
  submit: { en: "Submit", ar: "تقديم" },
  thankYou: { en: "Thank You!", ar: "شكرًا لك" },
  backHome: { en: "Back to Home", ar: "العودة إلى الرئيسية" },
  contact: { en: "Contact Information", ar: "معلومات الاتصال" },
  faqRow: { en: "FAQ", ar: "الأسئلة الشائعة" },
  faqTitle: { en: "FAQ's", ar: "الأسئلة المتكررة" },
  feedbackRow: { en: "Feedback", ar: "تعليق" },
  average: { en: "Average", ar: "متوسط" },
  submitFeedback: { en: "Submit Feedback", ar: "إرسال الملاحظات" },
  chat: { en: "Chat with us", ar: "الدردشة معنا" },
  chatUnavailable: { en: "Live chat is not available right now. Please try again later.", ar: "الدردشة المباشرة غير متاحة حالياً. يرجى المحاولة لاحقاً." },
} as const;

// Free text in the user's language, with its punctuation, kept and sent as typed.
const MESSAGE = { en: "I can't find my latest report (Dec 15, 2026)?", ar: "لا أجد تقريري الأخير، هل يمكنكم المساعدة؟ (رقم ٣)" } as const;
const FEEDBACK = { en: "Booking is easy; 10/10!", ar: "التطبيق ممتاز، شكراً! هل يمكن إضافة المزيد؟" } as const;

/** The JSON body of the next request to this path. */
async function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Listening starts when this is called, so a caller takes the promise before the click that
  // sends the request and awaits it afterwards. OPTIONS is passed over because a CORS preflight
  // goes to the same URL without the body.
  const request = await page.waitForRequest((r) => r.url().includes(path) && r.method() !== "OPTIONS");
  return request.postDataJSON() as Record<string, unknown>;
}

async function startSignedIn(page: Page, lang: Lang): Promise<void> {
  await startOnRegistration(page, lang);
  await loginAsDemoUser(page, lang);
  // The login helper returns as soon as the PIN is filled in, so the landing route is awaited here
  // before its navigation is used.
  await expect(page.locator('[data-route-name="/landingScreen"]')).toHaveCount(1);
  await openProfileTab(page, lang);
}

async function pickFromGallery(page: Page, lang: Lang, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await page.getByRole("button", { name: T.selectImage[lang] }).click();
  // Left unawaited on purpose: the listener has to be in place before the Gallery click, or the
  // chooser event could fire unheard. The file is then handed over from memory, with nothing read
  // from disk.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByRole("button", { name: T.gallery[lang] }).click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ page, request }) => {
  // An init script runs only in pages loaded after it is added, so this has to come before the
  // first page.goto in startOnRegistration.
  await skipAddFamilyPrompt(page);
  // The path is appended without a slash, so E2E_BACKEND_URL has to end with one. The reset keeps
  // a picture or message left by one test out of the next.
  await request.post(`${E2E_BACKEND_URL}__test/reset`, { data: { scenario: "registered-user" } });
});

// The loop runs while the file loads and registers three tests per language, six in all. The
// language in each title keeps the titles distinct, which Playwright requires within a file.
for (const lang of ["en", "ar"] as const) {
  test(`a new profile picture reaches the profile tab; a file that is no picture is refused (${lang})`, async ({ page }) => {
    await startSignedIn(page, lang);
    await page.getByRole("button", { name: T.myProfile[lang], exact: true }).click();
    const screen = page.locator('[data-route-name="/myProfileScreen"]');
    await expect(screen.getByText(`${DEMO_USER.firstName} ${DEMO_USER.lastName}`)).toBeVisible();
    await expect(screen.getByText(DEMO_USER.mrn)).toBeVisible();
    await shoot(page, `my_profile-${lang}`);
    await checkAccessibility(page);

    await pickFromGallery(page, lang, { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a picture") });
    await expect(page.getByTestId("toast")).toContainText(T.notAPicture[lang]);
    // A count of zero passes at once if the app has not reacted yet, so it is checked only after
    // the refusal toast has appeared. It shows that a refused file leaves nothing to upload.
    await expect(page.getByRole("button", { name: T.update[lang] })).toHaveCount(0);

    await pickFromGallery(page, lang, { name: "me.png", mimeType: "image/png", buffer: PNG });
    await page.getByRole("button", { name: T.update[lang] }).click();
    await expect(page.getByTestId("toast")).toContainText(T.updated[lang]);
    await screen.getByRole("button").first().click();
    // Matching on the path inside src means that a header image from elsewhere does not count as
    // the new picture.
    await expect(page.locator('section[aria-label] header img[src*="profile-pictures"]')).toHaveCount(1);
  });

  test(`send a get-in-touch message; the chat says it is not available (${lang})`, async ({ page }) => {
    await startSignedIn(page, lang);
    await page.getByRole("button", { name: T.chat[lang] }).click();
    await expect(page.getByTestId("toast")).toContainText(T.chatUnavailable[lang]);

    await page.getByRole("button", { name: T.getInTouch[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.getInTouch[lang] })).toBeVisible();
    await page.getByLabel(T.name[lang], { exact: true }).fill("Layla Haddad");
    await page.getByLabel(T.email[lang], { exact: true }).fill("layla.haddad@example.com");
    // Options are chosen by position, so the test needs no translated hospital or category names.
    // Positions start at 0: index 2 is the third option, and the list must have at least three.
    await page.getByLabel(T.hospital[lang], { exact: true }).selectOption({ index: 2 });
    await page.getByLabel(T.category[lang], { exact: true }).selectOption({ index: 1 });
    // Types key by key, where fill would set the value in one go, so a field that drops or alters
    // punctuation, digits or Arabic letters while typing fails the value check that follows.
    await page.getByLabel(T.message[lang], { exact: true }).pressSequentially(MESSAGE[lang]);
    await expect(page.getByLabel(T.message[lang], { exact: true })).toHaveValue(MESSAGE[lang]);
    await page.getByRole("checkbox").check();
    await shoot(page, `get_in_touch-${lang}`);
    await checkAccessibility(page);
    await page.getByRole("button", { name: T.contact[lang] }).click();
    await expect(page.getByRole("dialog").getByRole("heading", { name: T.contact[lang] })).toBeVisible();
    await shoot(page, `get_in_touch_contact-${lang}`);
    await checkAccessibility(page);
    await page.getByRole("dialog").getByRole("button", { name: lang === "en" ? "Close" : "إغلاق" }).click();
    // Waits until the dialog has gone, since an open one could cover the Submit button needed
    // next.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // The promise is taken before the click and awaited after it. The body is compared with the
    // typed text, so a change made between field and request fails even though the field looked
    // right.
    const sent = nextBody(page, "/get-in-touch/V1/create");
    await page.getByRole("button", { name: T.submit[lang], exact: true }).click();
    expect((await sent).message).toBe(MESSAGE[lang]);
    await expect(page.getByRole("heading", { name: T.thankYou[lang] })).toBeVisible();
    await shoot(page, `get_in_touch_success-${lang}`);
    await checkAccessibility(page);
    await page.getByRole("button", { name: T.backHome[lang] }).click();
    await expect(page.getByRole("heading", { name: T.profileTitle[lang], exact: true })).toBeVisible();
  });

  test(`read the FAQ, and send feedback; a failing back end is reported as a failure (${lang})`, async ({ page }) => {
    await startSignedIn(page, lang);
    await page.getByRole("button", { name: T.faqRow[lang], exact: true }).click();
    await expect(page.getByRole("heading", { name: T.faqTitle[lang] })).toBeVisible();
    const tabs = page.getByRole("tab");
    await expect(tabs.first()).toHaveAttribute("aria-selected", "true");
    // The selector asks only that aria-expanded is present, not for its value, so the locator
    // still finds the same button after the click turns it to "true".
    const question = page.locator('[data-route-name="/faqScreen"] button[aria-expanded]').first();
    await question.click();
    await expect(question).toHaveAttribute("aria-expanded", "true");
    await shoot(page, `faq-${lang}`);
    await checkAccessibility(page);
    // The screen's first button leads back to the profile tab, where the feedback row is pressed
    // next.
    await page.locator('[data-route-name="/faqScreen"]').getByRole("button").first().click();

    await page.getByRole("button", { name: T.feedbackRow[lang], exact: true }).click();
    await page.getByRole("radio", { name: T.average[lang] }).click();
    await page.getByLabel(T.feedbackRow[lang], { exact: true }).pressSequentially(FEEDBACK[lang]);
    await expect(page.getByLabel(T.feedbackRow[lang], { exact: true })).toHaveValue(FEEDBACK[lang]);
    await shoot(page, `feedback-${lang}`);
    await checkAccessibility(page);
    // Armed just before the first submission, so that one meets the 500. Nothing disarms it here
    // and the second submission has to succeed, so the test relies on the fault being spent by a
    // single call.
    await page.request.post(`${E2E_BACKEND_URL}__test/faults`, { data: { faults: [{ path: "V1/qualtrics/survey", status: 500 }] } });
    await page.getByRole("button", { name: T.submitFeedback[lang] }).click();
    await expect(page.getByTestId("toast")).toBeVisible();
    // After a failure the form must stay open with its text intact, so that the user can send it
    // again without retyping.
    await expect(page.locator('[data-route-name="/feedbackScreen"]')).toHaveCount(1);
    await expect(page.getByLabel(T.feedbackRow[lang], { exact: true })).toHaveValue(FEEDBACK[lang]);
    // Created only after the failed attempt is over; taken earlier, it would resolve with the
    // first request and the retry would go unchecked.
    const sent = nextBody(page, "/V1/qualtrics/survey");
    await page.getByRole("button", { name: T.submitFeedback[lang] }).click();
    // toMatchObject lets other answers, such as the chosen rating, sit beside the text without
    // failing the check.
    expect((await sent).values).toMatchObject({ QID2_TEXT: FEEDBACK[lang] });
    // The screen closes only on success, which sets this outcome apart from the failed attempt
    // above.
    await expect(page.locator('[data-route-name="/feedbackScreen"]')).toHaveCount(0);
  });
}

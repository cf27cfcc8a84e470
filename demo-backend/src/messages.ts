// The language of the back end's messages: routes write English; a caller that asks for Arabic
// (X-LANG 1) reads the Arabic text of the same message. Texts that hold "Successful" stay as
// they are: the app reads that word as the mark of success.
import type { FastifyInstance, FastifyRequest } from "fastify";

/**
 * Keys are compared as whole strings, so case and punctuation count: "Please enter a valid mobile
 * number" has one entry with the full stop and one without. When a route's wording changes, its
 * key must change with it, or Arabic callers get the English text.
 */
const ARABIC: Record<string, string> = {
  "An account with this ID number already exists. Please log in with your PIN.": "يوجد حساب بنفس رقم الهوية. يرجى تسجيل الدخول برقم التعريف الشخصي.",
  "Appointment not found.": "لم يتم العثور على الموعد.",
  "Biometric login is not enabled on this device. Please log in with your PIN.":
    "تسجيل الدخول بالبصمة غير مفعل على هذا الجهاز. يرجى تسجيل الدخول برقم التعريف الشخصي.",
  "Call not found": "لم يتم العثور على المكالمة",
  "Doctor not found.": "لم يتم العثور على الطبيب.",
  "Document not found.": "لم يتم العثور على المستند.",
  "Forbidden": "غير مسموح",
  "This answer is general information, not a diagnosis.": "هذه الإجابة معلومات عامة وليست تشخيصاً.",
  "Internal error": "خطأ داخلي",
  "Invalid QID": "رقم البطاقة القطرية غير صحيح",
  "Invalid mobile number or PIN.": "رقم الجوال أو رقم التعريف الشخصي غير صحيح.",
  "Invalid request": "طلب غير صالح",
  "Invalid verification code. Please try again.": "رمز التحقق غير صحيح. حاول مرة أخرى.",
  "Maximum upload size exceeded": "قد تم تجاوز الحجم المقرر لرفع المستند",
  "No e-prescription is available for this appointment.": "لا توجد وصفة إلكترونية لهذا الموعد.",
  "No recent appointments found.": "لا توجد مواعيد حديثة.",
  "Not found": "غير موجود",
  "Online payment is not available for this item": "الدفع الإلكتروني غير متاح لهذا العنصر",
  "Only upcoming appointments can be cancelled.": "يمكن إلغاء المواعيد القادمة فقط.",
  "Only upcoming appointments can be rescheduled.": "يمكن إعادة جدولة المواعيد القادمة فقط.",
  "Package not found": "لم يتم العثور على الباقة",
  "Please choose a picture": "يرجى اختيار صورة",
  "Please choose the gender.": "يرجى اختيار الجنس.",
  "Please choose the relationship.": "يرجى اختيار صلة القرابة.",
  "Please enter a valid date of birth.": "يرجى إدخال تاريخ ميلاد صحيح.",
  "Please enter a valid email": "الرجاء إدخال بريد إلكتروني صحيح",
  "Please enter a valid mobile number": "الرجاء إدخال رقم جوال صحيح",
  "Please enter a valid mobile number.": "الرجاء إدخال رقم جوال صحيح.",
  "Please enter the family member's own mobile number.": "يرجى إدخال رقم الجوال الخاص بفرد العائلة.",
  "Please enter the member's ID number.": "يرجى إدخال رقم هوية فرد العائلة.",
  "Please enter the member's first and last name.": "يرجى إدخال الاسم الأول واسم العائلة لفرد العائلة.",
  "Please enter your ID Number": "الرجاء إدخال رقم الهوية",
  "Please enter your date of birth": "الرجاء إدخال تاريخ الميلاد",
  "Please enter your first and last name": "الرجاء إدخال الاسم الأول واسم العائلة",
  "Please fill in your name, a valid email, the category and your message.": "يرجى إدخال الاسم وبريد إلكتروني صحيح والفئة ورسالتك.",
  "Please log in with your PIN to use biometric login on this device.": "يرجى تسجيل الدخول برقم التعريف الشخصي لاستخدام البصمة على هذا الجهاز.",
  "Please select ID Type": "يرجى تحديد نوع الهوية",
  "Please select your gender": "الرجاء اختيار الجنس",
  "Please verify the member's mobile number first.": "يرجى التحقق من رقم جوال فرد العائلة أولاً.",
  "Please verify your mobile number with the code we sent before creating your PIN.":
    "يرجى التحقق من رقم جوالك بالرمز المرسل قبل إنشاء رقم التعريف الشخصي.",
  "Please verify your mobile number with the code we sent first.": "يرجى التحقق من رقم جوالك بالرمز المرسل أولاً.",
  "The PIN could not be read. Please try again.": "تعذرت قراءة رقم التعريف الشخصي. حاول مرة أخرى.",
  "The body must be multipart/form-data": "يجب إرسال الطلب كنموذج متعدد الأجزاء",
  "The chosen time slot does not exist. Please choose another time.": "الموعد المختار غير موجود. يرجى اختيار وقت آخر.",
  "The file is not a picture": "الملف ليس صورة",
  "The payment was cancelled": "تم إلغاء الدفع",
  "The payment was not completed in time": "لم يكتمل الدفع في الوقت المحدد",
  "The payment was refunded": "تم استرداد المبلغ",
  "The query is missing": "معاملات الطلب مفقودة",
  "The report is not available": "التقرير غير متاح",
  "The request body must be a JSON object": "يجب أن يكون محتوى الطلب كائن JSON",
  "The result is not available": "النتيجة غير متاحة",
  "The switch takes no body": "التبديل لا يقبل محتوى",
  "Sign-out takes no body": "تسجيل الخروج لا يقبل محتوى",
  "The verification code has expired. Please request a new one.": "انتهت صلاحية رمز التحقق. يرجى طلب رمز جديد.",
  "The video call is only available for upcoming online consultations.": "مكالمة الفيديو متاحة للاستشارات الإلكترونية القادمة فقط.",
  "This appointment belongs to another hospital.": "هذا الموعد يخص مستشفى آخر.",
  "This doctor does not offer online consultations.": "هذا الطبيب لا يقدم استشارات إلكترونية.",
  "This doctor does not see patients at the appointment's hospital.": "هذا الطبيب لا يستقبل المرضى في مستشفى الموعد.",
  "This doctor does not see patients at the chosen hospital.": "هذا الطبيب لا يستقبل المرضى في المستشفى المختار.",
  "This email address is not registered with us.": "هذا البريد الإلكتروني غير مسجل لدينا.",
  "This family member does not belong to your account": "فرد العائلة هذا لا يتبع حسابك",
  "This item cannot be paid for online": "لا يمكن دفع هذا العنصر",
  "This mobile number does not belong to your account.": "رقم الجوال هذا لا يتبع حسابك.",
  "This mobile number is already registered. Please log in with your PIN.": "رقم الجوال هذا مسجل مسبقاً. يرجى تسجيل الدخول برقم التعريف الشخصي.",
  "This mobile number is not registered with us.": "رقم الجوال هذا غير مسجل لدينا.",
  "This order has already been paid for.": "تم دفع هذا الطلب مسبقاً.",
  "This patient does not belong to your account": "هذا المريض لا يتبع حسابك",
  "This person is already in your family list.": "هذا الشخص موجود مسبقاً في قائمة عائلتك.",
  "This time slot is no longer available. Please choose another time.": "هذا الموعد لم يعد متاحاً. يرجى اختيار وقت آخر.",
  "This verification code is no longer valid. Please request a new one.": "رمز التحقق هذا لم يعد صالحاً. يرجى طلب رمز جديد.",
  "Too many wrong attempts. Please request a new code.": "محاولات خاطئة كثيرة. يرجى طلب رمز جديد.",
  "No payment was found for this order.": "لم يتم العثور على دفعة لهذا الطلب.",
  "Transaction not found": "لم يتم العثور على العملية",
  "Unauthorized: the access token is invalid or expired": "غير مصرح: رمز الدخول غير صالح أو منتهي الصلاحية",
  "Unknown hospital": "مستشفى غير معروف",
  "Your current PIN is not correct.": "رقم التعريف الشخصي الحالي غير صحيح.",
  "Your session has expired. Please log in again": "انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى",
  "Your session has expired. Please log in again.": "انتهت صلاحية الجلسة. يرجى تسجيل الدخول مرة أخرى.",
  "hospitalId must name a hospital": "يجب أن يحدد hospitalId مستشفى",
  "Please confirm with your PIN to delete your account.": "يرجى التأكيد برقم التعريف الشخصي لحذف حسابك.",
  "The request is too large.": "الطلب كبير جداً.",
  "This link has expired. Please open it again from the app.": "انتهت صلاحية هذا الرابط. يرجى فتحه مرة أخرى من التطبيق.",
  "Too many requests. Please wait a minute and try again.": "طلبات كثيرة جداً. يرجى الانتظار دقيقة ثم المحاولة مرة أخرى.",
  "Your message is too long. Please shorten it and try again.": "رسالتك طويلة جداً. يرجى اختصارها والمحاولة مرة أخرى.",
};

/**
 * The keys must stay the same as the alternatives in the "must be (a text|a whole number|...)"
 * pattern below. A kind added there but not here would put the word "undefined" into the Arabic
 * sentence.
 */
const KIND_ARABIC: Record<string, string> = {
  "a text": "نصاً",
  "a whole number": "عدداً صحيحاً",
  "true or false": "true أو false",
  "a number": "رقماً",
};

/** Messages built from a field name, as the request checks write them. */
const PATTERNS: [RegExp, (...groups: string[]) => string][] = [
  [/^(\S+) is required$/, (field) => `الحقل ${field} مطلوب`],
  [/^(\S+) or (\S+) is required$/, (a, b) => `الحقل ${a} أو ${b} مطلوب`],
  [/^(\S+) must be (a text|a whole number|true or false|a number)$/, (field, kind) => `يجب أن يكون ${field} ${KIND_ARABIC[kind]}`],
  [/^(\S+) must be at most (\d+) characters$/, (field, n) => `يجب ألا يزيد ${field} عن ${n} حرفاً`],
  [
    /^Too many wrong PINs from this device\. Please try again in (\d+) minutes\.$/,
    (n) => `أُدخلت أرقام تعريف شخصية خاطئة كثيرة من هذا الجهاز. يرجى المحاولة مرة أخرى بعد ${n} دقيقة.`,
  ],
  [/^(\S+) must be written (\S+)$/, (field, form) => `يجب كتابة ${field} بالشكل ${form}`],
  [/^(\S+) must be (.+)$/, (field, values) => `يجب أن يكون ${field} أحد القيم: ${values.replace(/ or /g, "، ")}`],
  [/^You can add up to (\d+) family members\.$/, (n) => `يمكنك إضافة ${n} أفراد من العائلة كحد أقصى.`],
];

/** The Arabic text of a message, or undefined when none is known. */
export function arabicOf(message: string): string | undefined {
  // The fixed table is asked first, so a text listed there wins over a pattern that would also fit
  // it.
  const known = ARABIC[message];
  if (known !== undefined) return known;
  // The first matching pattern wins, so the order of the list matters. "title must be at most 50
  // characters" also fits the general "must be (.+)" entry, which would present "at most 50
  // characters" as a list of allowed values; the narrower entries therefore have to stand before
  // it.
  for (const [pattern, write] of PATTERNS) {
    const match = pattern.exec(message);
    // slice(1) drops the full match and passes on the captured groups in order. For "refreshToken
    // must be a text" the writer receives "refreshToken" and "a text", and turns the second into
    // Arabic through KIND_ARABIC.
    if (match) return write(...match.slice(1));
  }
  // Undefined lets a caller tell an unknown text from a translated one: inLanguage then falls back
  // to the English, and the message test reports the gap.
  return undefined;
}

/** A message in the asked language; success texts and unknown texts are left as written. */
export function inLanguage(message: string, lang: "en" | "ar"): string {
  // The word is looked for anywhere in the text and with this exact capital, so a longer sentence
  // that contains "Successful" also stays in English for an Arabic caller.
  if (lang === "en" || message.includes("Successful")) return message;
  // An unknown message is shown in English rather than left blank, so a forgotten translation does
  // not hide the reason for a failure.
  return arabicOf(message) ?? message;
}

/**
 * Node gives header names in lower case, hence "x-lang". Only the exact value "1" selects Arabic;
 * a missing header or another value means English.
 */
function askedLanguage(request: FastifyRequest): "en" | "ar" {
  return request.headers["x-lang"] === "1" ? "ar" : "en";
}

/**
 * The fields are optional and unknown because the hook sees answers from routes of different
 * shapes; it has to check each part before using it.
 */
type Envelope = { resultInfo?: { message?: unknown }; data?: unknown };

/** Puts every envelope's message and errors into the caller's language before it is sent. */
export function installMessageLanguage(app: FastifyInstance): void {
  // At this stage the payload is still an object, so its texts can be changed without parsing
  // JSON. Fastify does not run this hook for strings, buffers, streams or null, and it runs before
  // onSend. A body already sent as text, or put in place by an onSend hook as the lost-answer
  // fault does, therefore keeps its English message.
  app.addHook("preSerialization", async (request: FastifyRequest, _reply, payload: unknown) => {
    const lang = askedLanguage(request);
    // English callers get the very same object back, with no copying.
    if (lang === "en" || typeof payload !== "object" || payload === null) return payload;
    const envelope = payload as Envelope;
    const info = envelope.resultInfo;
    // Answers without a text message in resultInfo, such as the { ok: true } of the fault
    // controls, pass through unchanged.
    if (typeof info !== "object" || info === null || typeof info.message !== "string") return payload;
    const data = envelope.data as { errors?: unknown } | null | undefined;
    // A failure without errors has data null, and a success may carry data of another type, so the
    // list is used only when it is really an array.
    const errors = data && typeof data === "object" && Array.isArray(data.errors) ? data.errors : undefined;
    // Builds new objects instead of writing into the payload, since a route may still hold the
    // data it answered with. codeId, code and status are carried over as they are. Without an
    // errors list data is not rebuilt; with one, its other fields are kept and entries that are
    // not strings stay untouched. So "Invalid request" with ["refreshToken is required"] has both
    // texts replaced, while the status remains "F".
    return {
      ...envelope,
      resultInfo: { ...info, message: inLanguage(info.message, lang) },
      ...(errors ? { data: { ...data, errors: errors.map((e) => (typeof e === "string" ? inLanguage(e, lang) : e)) } } : {}),
    };
  });
}

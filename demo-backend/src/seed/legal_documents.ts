// The terms-and-conditions and privacy-policy documents of each hospital, drawn with pdf-lib:
// a few real pages each. The standard PDF fonts cannot draw Arabic, so the pages are in English
// and the Arabic title is kept in the document's metadata.
import { PDFDocument, StandardFonts, rgb } from "pdf-lib";
import { HOSPITAL_NAMES } from "./hospitals_doctors";
import { wrap } from "./pdf_text";

/**
 * Keys both TITLES and SECTIONS, so adding a kind here will not compile until each table has an
 * entry for it.
 */
export type LegalKind = "terms" | "privacy";

const TITLES: Record<LegalKind, { en: string; ar: string }> = {
  terms: { en: "Terms and Conditions", ar: "الشروط والأحكام" },
  privacy: { en: "Privacy Policy", ar: "سياسة الخصوصية" },
};

/**
 * Pairs of heading and body, printed in array order. The numbers are part of the headings, so
 * moving or inserting a section means renumbering by hand.
 */
const SECTIONS: Record<LegalKind, [string, string][]> = {
  terms: [
    ["1. About these terms", "These terms govern your use of the patient application of the hospital group. By creating an account or using the application as a guest you agree to them. If you do not agree, please do not use the application."],
    ["2. Your account", "You register with your mobile number and a four-digit PIN. Keep your PIN secret and do not share your device unlocked with others. You are responsible for the activity of your account and of the family members you add to it."],
    ["3. Appointments", "Appointments booked through the application are requests to the hospital. The hospital confirms, reschedules or cancels them and tells you in the application. Please arrive fifteen minutes before a physical appointment and bring your identity document."],
    ["4. Online consultations", "Online consultations take place by video call at the booked time. You need a stable internet connection and a quiet, private place. A doctor may ask you to visit the hospital when an examination in person is needed."],
    ["5. Payments", "Fees shown in the application include the applicable taxes. Payments are handled by the hospital's payment provider; the application never stores your card details. Refunds follow the hospital's refund policy."],
    ["6. Medical information", "Results, reports and prescriptions in the application come from the hospital's records. They do not replace the advice of your doctor. In an emergency call the emergency number or go to the nearest emergency department."],
    ["7. Acceptable use", "Do not misuse the application, try to reach data of other patients, or interfere with its operation. The hospital may suspend accounts that break these terms."],
    ["8. Changes and contact", "The hospital may update these terms; the application shows the current version. Questions about these terms can be sent through the contact form of the application."],
  ],
  privacy: [
    ["1. Who we are", "The hospital group operates the patient application and is responsible for the personal data it processes through it."],
    ["2. What we collect", "We process your name, mobile number, e-mail address, date of birth, identity document number, your appointments, results and payments, and technical data such as the device identifier and the language you chose."],
    ["3. Why we use it", "We use your data to identify you, to book and manage appointments, to show your medical records, to take payments and to send you notifications you asked for. We do not sell your data."],
    ["4. Location", "With your permission the application reads your approximate location to show the nearest hospital and directions. You can withdraw the permission in the settings of your device at any time."],
    ["5. Security", "Your PIN is encrypted on your device before it is sent, and your sign-in tokens are stored encrypted. Access to medical records is limited to you, the family members you manage and the staff who treat you."],
    ["6. How long we keep it", "We keep medical records as long as the law requires. When you delete your account, the application data that is not part of your medical record is removed."],
    ["7. Your rights", "You may ask for a copy of your data, its correction or its deletion where the law allows. Use the contact form of the application or write to the hospital's data protection office."],
    ["8. Changes", "We may update this policy; the application always shows the current version."],
  ],
};


/**
 * Holds promises, not finished bytes, so a request that arrives while a document is still being
 * drawn waits for the same drawing.
 */
const cache = new Map<string, Promise<Uint8Array>>();

/** The document of one hospital (made once per process). */
export function legalDocumentPdf(kind: LegalKind, hospitalId: string): Promise<Uint8Array> {
  const key = `${kind}:${hospitalId}`;
  let made = cache.get(key);
  if (!made) {
    made = drawDocument(kind, hospitalId);
    // Stored before anything is awaited. With no pause between the lookup and this line, two
    // overlapping calls for "terms:10001" cannot both start a drawing.
    cache.set(key, made);
  }
  // Every caller gets the same byte array, so it must be treated as read-only.
  return made;
}

async function drawDocument(kind: LegalKind, hospitalId: string): Promise<Uint8Array> {
  // An id without a name still yields a document, under a general hospital name.
  const hospital = HOSPITAL_NAMES[hospitalId] ?? { en: "Hospital", ar: "المستشفى" };
  const title = TITLES[kind];
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${title.en} - ${hospital.en} | ${title.ar} - ${hospital.ar}`);
  pdf.setAuthor(hospital.en);
  pdf.setLanguage("en");
  // A fixed creation date, so it does not depend on when the process drew the document. Months
  // count from zero here, so 0 is January.
  pdf.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  // The standard fonts cover only a Latin character set, and pdf-lib throws on a character outside
  // it. Section texts and English hospital names have to stay within that set.
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const ink = rgb(0.13, 0.13, 0.2);
  // Sizes are in PDF points, here an A4 page. With the margins taken off, 595 - 2 * 56 leaves 483
  // points for text.
  const width = 595;
  const height = 842;
  const margin = 56;
  // Pages are split by number of sections, not by measured height, and the drawing loop never
  // checks for the bottom edge. Three sections may have about 36 body lines together, which puts
  // the last one at y = 74, above the footer at 32. Longer texts need a lower number here.
  const sectionsPerPage = 3;
  const sections = SECTIONS[kind];
  // Rounded up so that leftover sections get a page: 8 sections make 3 pages, the last with two.
  const pages = Math.ceil(sections.length / sectionsPerPage);

  for (let p = 0; p < pages; p += 1) {
    const page = pdf.addPage([width, height]);
    // PDF coordinates start at the bottom left, so y begins at 786 and shrinks as text is added.
    // After the two title lines it stands at 722.
    let y = height - margin;
    page.drawText(hospital.en, { x: margin, y, size: 12, font: bold, color: rgb(0.2, 0.55, 0.5) });
    y -= 30;
    page.drawText(title.en, { x: margin, y, size: 20, font: bold, color: ink });
    y -= 34;
    // On the last page the slice asks for items 6 to 9 and simply returns the two that exist.
    for (const [heading, body] of sections.slice(p * sectionsPerPage, (p + 1) * sectionsPerPage)) {
      page.drawText(heading, { x: margin, y, size: 13, font: bold, color: ink });
      y -= 20;
      // The font and size 11 given to wrap must match those of drawText below, or the measured
      // line breaks would not fit the drawn text.
      for (const line of wrap(body, font, 11, width - 2 * margin)) {
        page.drawText(line, { x: margin, y, size: 11, font, color: ink });
        y -= 16;
      }
      y -= 14;
    }
    // Centred by a fixed offset of 28 points, not by measuring the text, and placed inside the
    // bottom margin.
    page.drawText(`Page ${p + 1} of ${pages}`, { x: width / 2 - 28, y: 32, size: 9, font, color: rgb(0.45, 0.45, 0.5) });
  }
  return pdf.save();
}

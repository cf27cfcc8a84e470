// What "Get in Touch" offers while no chat service runs in this build: the hospitals' own contact
// details from the application information, or a clear note when there are none.
import { navigatorKey } from "../../core/navigation/navigator_state";
import { presentModalBottomSheet } from "./dialog_extns";
import type { Hospitals } from "../../data/model/app_info_res";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { openExternalLink } from "../../platform/browser";
import { isChatAvailable } from "../../platform/chat_service";
import { BottomSheetdivider } from "./bottom_sheet_divider";
import { PrimaryFilledButton } from "./primary_filled_button";
import { isEnglish, tr } from "../localization/app_localization";
import styles from "./support_contacts_sheet.module.css";

/**
 * The value is shown as it was received, while the href holds the form a link needs. The href is
 * also the row's React key, so it should be unique within a hospital.
 */
interface ContactLine {
  label: string;
  value: string;
  href: string;
}

interface HospitalContacts {
  name: string;
  lines: ContactLine[];
}

/**
 * Keeps only the digits 0 to 9: "+12 (34) 56" becomes "123456".
 */
function digits(number: string): string {
  return number.replace(/[^\d]/g, "");
}

/**
 * Turns one hospital into its name and links, in the order call, WhatsApp, emails. A contact is
 * listed only when its display flag is set and its value is not empty. A hospital without
 * information or without a single line gives undefined, and the sheet leaves it out.
 */
function contactsOf(hospital: Hospitals): HospitalContacts | undefined {
  const info = hospital.hospitalInfo;
  if (!info) return undefined;
  const lines: ContactLine[] = [];
  if (info.displayMobileNumber && info.mobileNumber) {
    // Only whitespace is removed, so a leading plus survives: "+12 34 56" gives "tel:+123456".
    lines.push({ label: tr("Call", "اتصال"), value: info.mobileNumber, href: `tel:${info.mobileNumber.replace(/\s/g, "")}` });
  }
  if (info.displayWhatsAppNumber && info.whatsAppNumber) {
    // A wa.me link takes the number in international form as bare digits, so the plus and any
    // separators go too.
    lines.push({ label: tr("WhatsApp", "واتساب"), value: info.whatsAppNumber, href: `https://wa.me/${digits(info.whatsAppNumber)}` });
  }
  if (info.displayBrvEmail && info.brvEmail) lines.push({ label: tr("Email", "البريد الإلكتروني"), value: info.brvEmail, href: `mailto:${info.brvEmail}` });
  if (info.displayZuvelEmail && info.zuvelEmail) {
    lines.push({ label: tr("Email", "البريد الإلكتروني"), value: info.zuvelEmail, href: `mailto:${info.zuvelEmail}` });
  }
  if (lines.length === 0) return undefined;
  const filed = AppDataUtils.instance.getHospitalName(hospital.hospitalId).trim();
  // Each step uses ||, so an empty string falls through like a missing value: the looked-up name,
  // then the name in the current language, then whichever of the two exists, and finally an empty
  // heading.
  const name = filed || (isEnglish() ? hospital.hospitalName : hospital.localName) || hospital.hospitalName || hospital.localName || "";
  return { name, lines };
}

export function SupportContactsSheet({ hospitals }: { hospitals: readonly Hospitals[] }) {
  // The type predicate tells TypeScript that the undefined entries are gone; the filter alone may
  // not narrow the type. An empty result switches the sheet to its "try again later" note.
  const contacts = hospitals.map(contactsOf).filter((c): c is HospitalContacts => c !== undefined);
  return (
    <div className={styles.sheet} data-testid="support-contacts">
      <div className={styles.handle}>
        <BottomSheetdivider />
      </div>
      <h2 className={styles.title} data-dialog-title>
        {tr("Get in Touch", "ابقى على تواصل")}
      </h2>
      <p className={styles.note} dir="auto">
        {contacts.length > 0
          ? tr("Live chat is not available right now. You can reach us here:", "المحادثة المباشرة غير متاحة حالياً. يمكنك التواصل معنا عبر:")
          : tr("Live chat is not available right now. Please try again later.", "المحادثة المباشرة غير متاحة حالياً. يرجى المحاولة لاحقاً.")}
      </p>
      {contacts.map((hospital) => (
        <section key={hospital.name} className={styles.hospital} aria-label={hospital.name}>
          <h3 className={styles.hospitalName} dir="auto">
            {hospital.name}
          </h3>
          <ul className={styles.lines}>
            {hospital.lines.map((line) => (
              <li key={line.href}>
                <a
                  className={styles.link}
                  href={line.href}
                  onClick={(event) => {
                    // The href keeps this a real link for assistive technology and the browser's
                    // link menu. A plain click must not follow it as well, because the next line
                    // does the opening.
                    event.preventDefault();
                    void openExternalLink(line.href);
                  }}
                >
                  <span className={styles.label}>{line.label}</span>
                  {/* Numbers and addresses read left to right in both languages. */}
                  <span className={styles.value} dir="ltr">
                    {line.value}
                  </span>
                </a>
              </li>
            ))}
          </ul>
        </section>
      ))}
      <PrimaryFilledButton text={tr("Close", "إغلاق")} onPressed={() => navigatorKey.current?.pop()} />
    </div>
  );
}

/** Opens the chat when this build has one; otherwise the hospitals' contact details. */
export function getInTouch(openChat: () => Promise<void>): Promise<unknown> {
  // openChat is called only on this path. Otherwise the sheet opens, and application information
  // that has not been loaded counts as no hospitals, which shows the note and the close button
  // alone.
  if (isChatAvailable()) return openChat();
  return presentModalBottomSheet(<SupportContactsSheet hospitals={AppDataUtils.instance.appInfo?.hospitals ?? []} />, { isScrollControlled: true });
}

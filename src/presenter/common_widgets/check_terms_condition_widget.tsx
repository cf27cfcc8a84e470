// The consent row: a checkbox, "I agree to the ", the "Terms of Service" link, " & " and the
// "Privacy Policy" link.
import { useId } from "react";
import { tr } from "../localization/app_localization";
import { ClickableText } from "./clickable_text";
import styles from "./check_terms_condition_widget.module.css";

export interface CheckTermsConditionWidgetProps {
  /**
   * The box is controlled: it shows this value, so the parent must store what onChanged reports or
   * the tick does not stay.
   */
  isChecked: boolean;
  onChanged: (checked: boolean) => void;
  onTermsTap: () => void;
  onPrivacyTap: () => void;
  activeColor?: string;
}

export function CheckTermsConditionWidget({ isChecked, onChanged, onTermsTap, onPrivacyTap, activeColor = "var(--color-primary)" }: CheckTermsConditionWidgetProps) {
  // Ties the label to its checkbox, and stays unique when several rows are on one page.
  const id = useId();
  const agree = tr("I agree to the ", "أوافق على ");
  const terms = tr("Terms of Service", "شروط الخدمة");
  const privacy = tr("Privacy Policy", "سياسة الخصوصية");
  // Only the opening words are inside the label, so a tap on them flips the checkbox. The two
  // links stand outside it, so opening the terms or the policy leaves the consent unchanged.
  return (
    <div className={styles.row}>
      <input
        id={id}
        type="checkbox"
        className={styles.checkbox}
        style={{ accentColor: activeColor }}
        checked={isChecked}
        aria-label={`${agree}${terms} & ${privacy}`}
        onChange={(event) => onChanged(event.target.checked)}
      />
      <span className={styles.text}>
        <label htmlFor={id} className={styles.plain}>
          {agree}
        </label>
        <ClickableText text={terms} color={activeColor} fontSize={12} fontWeight={700} isUnderlined underlineColor={activeColor} onTap={onTermsTap} />
        <span className={styles.plain}>{" & "}</span>
        <ClickableText text={privacy} color={activeColor} fontSize={12} fontWeight={700} isUnderlined underlineColor={activeColor} onTap={onPrivacyTap} />
      </span>
    </div>
  );
}

// The profile tab's menu: account pages, settings, support and about, and the account actions.
import { useEffect, useState, type ReactNode } from "react";
import userIcon from "../../../../../assets/icons/user_icon.svg";
import familyIcon from "../../../../../assets/icons/family_icon.svg";
import shieldIcon from "../../../../../assets/icons/shield.svg";
import transactionIcon from "../../../../../assets/icons/transaction.svg";
import biometricIcon from "../../../../../assets/icons/biometric.svg";
import eyeIcon from "../../../../../assets/icons/eye.svg";
import secureIcon from "../../../../../assets/icons/ic_secure.svg";
import languageIcon from "../../../../../assets/icons/language.svg";
import feedbackIcon from "../../../../../assets/icons/ic_feedback.svg";
import headphonesIcon from "../../../../../assets/icons/headphones.svg";
import helpIcon from "../../../../../assets/icons/help.svg";
import fileAlertIcon from "../../../../../assets/icons/file_alert.svg";
import versionIcon from "../../../../../assets/icons/ic_app_version.svg";
import logoutIcon from "../../../../../assets/icons/logout.svg";
import userOffIcon from "../../../../../assets/icons/user_off.svg";
import infoIcon from "../../../../../assets/icons/ic_info_primary.svg";
import chevron from "../../../../../assets/icons/chevron_forward.svg";
import { Languages } from "../../../../../core/constants/languages";
import { BiometricAuthentication } from "../../../../../core/utils/biometric_authentication";
import type { PreferenceStore } from "../../../../../core/utils/preference_store";
import { AppDataUtils } from "../../../../../domain/utils/app_data_utils";
import { SvgIcon } from "../../../../common_widgets/svg_icon";
import { tr } from "../../../../localization/app_localization";
import type { ProfileBloc } from "../bloc/profile_bloc";
import {
  DeleteAccountClickEvent,
  FaqClickEvent,
  FeedbackClickEvent,
  GetInTouchClickEvent,
  LanguageClickEvent,
  MyFamilyClickEvent,
  MyHealthPackagesClickEvent,
  MyProfileClickEvent,
  PaymentHistoryClickEvent,
  SwitchFaceIdEvent,
  SwitchSecureEvent,
  TermPolicyEvent,
} from "../bloc/profile_event";
import type { ProfileState } from "../bloc/profile_state";
import { CompleteRegistration } from "./complete_registration";
import { ProfileSwitch } from "./profile_switch";
import { openChangePinDialog, openLogoutDialog } from "./profile_sheets";
import styles from "./profile_screen.module.css";

/**
 * The combination of onTap and trailing decides the form of the row: tappable with a chevron,
 * tappable with its own ending, or plain text with a control or value beside it.
 */
interface RowProps {
  icon: string;
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
  info?: ReactNode;
}

/**
 * With onTap the icon and title become a button; without it they are a plain span, as in the
 * Version row. The default chevron appears only when trailing is undefined, so a row that passes
 * trailing must bring its own, as Language does. Both info and trailing are siblings of the
 * button, not children, because a switch is itself a button and HTML does not allow one inside
 * another.
 */
function Row({ icon, title, onTap, trailing, info }: RowProps) {
  const body = (
    <>
      <SvgIcon src={icon} width={22} height={22} />
      <span className={styles.rowTitle}>{title}</span>
    </>
  );
  return (
    <li className={styles.row}>
      {onTap ? (
        <button type="button" className={styles.rowButton} onClick={onTap}>
          {body}
          {trailing === undefined && <SvgIcon src={chevron} width={16} height={16} className={styles.chevron} color="var(--color-grey)" />}
        </button>
      ) : (
        <span className={styles.rowButton}>{body}</span>
      )}
      {info}
      {trailing}
    </li>
  );
}

/**
 * The title serves twice, as the visible heading and as the accessible name of the region.
 * Children land directly in a list, so they have to render list items, as Row does.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <ul className={styles.rows}>{children}</ul>
    </section>
  );
}

/**
 * The hint's open state lives here, apart from the model and from the switch in the same row:
 * reading the explanation does not change the setting. The icon toggles the hint, and a press on
 * the hint itself closes it.
 */
function SecureInfo() {
  const [open, setOpen] = useState(false);
  return (
    <span className={styles.infoAnchor}>
      <button type="button" className={styles.infoButton} aria-label={tr("Secure my App", "تفعيل حماية التطبيق")} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <SvgIcon src={infoIcon} width={18} height={18} />
      </button>
      {open && (
        <span role="tooltip" className={styles.infoPopup} onClick={() => setOpen(false)}>
          {tr(
            "Enable this option to secure your app and require login every time you reopen it",
            " قم بتفعيل هذا الخيار لحماية تطبيقك، عن طريق تسجيل الدخول عند فتح التطبيق كل مرة.",
          )}
        </span>
      )}
    </span>
  );
}

/**
 * The same bloc instance must serve the state and the events, since the switches show what the
 * state says after the model has handled their event.
 */
export interface ProfileWidgetProps {
  bloc: ProfileBloc;
  state: ProfileState;
  /**
   * Narrowed to the one method used here, so any object with isUserLogin will do.
   */
  preferenceStore: Pick<PreferenceStore, "isUserLogin">;
  onChat: () => void;
}

/**
 * Guests get the registration prompt, the language row and the support section; the account pages,
 * PIN, security switches and account actions need a login. Most rows just add an event to the
 * bloc, while the PIN and logout rows open their sheets directly and chat goes to the onChat
 * callback.
 */
export function ProfileWidget({ bloc, state, preferenceStore, onChat }: ProfileWidgetProps) {
  // Asked on every render, so the menu follows the login status whenever it is redrawn.
  const guest = !preferenceStore.isUserLogin();
  // Starts as false, so the biometric row stays hidden until the device check has answered yes.
  const [biometricSupported, setBiometricSupported] = useState(false);
  useEffect(() => {
    // The check is asynchronous and may finish after the menu is gone; the flag makes such a late
    // answer have no effect.
    let live = true;
    void new BiometricAuthentication().isBiometricSupported().then((supported) => live && setBiometricSupported(supported));
    // The effect has no dependencies, so this cleanup belongs to the unmount, apart from strict
    // mode's extra run in development.
    return () => {
      live = false;
    };
  }, []);
  // Wraps an event in a tap handler. The event object is created during render and sent on tap,
  // which suits events without a value; the switches build theirs inside onChange, because the new
  // value is known only then.
  const add = (event: Parameters<ProfileBloc["add"]>[0]) => () => bloc.add(event);
  // Each language is named in its own script, whatever the interface language, so it does not go
  // through tr. Anything other than English shows the Arabic name.
  const languageName = state.language === Languages.english ? "English" : "عربي";

  return (
    <div className={styles.menu}>
      {guest ? <CompleteRegistration /> : <span className={styles.gap} />}
      {!guest && (
        <Section title={tr("Account", "حساب")}>
          <Row icon={userIcon} title={tr("My Profile", "ملفي الشخصى")} onTap={add(new MyProfileClickEvent())} />
          <Row icon={familyIcon} title={tr("My Family", "عائلتي")} onTap={add(new MyFamilyClickEvent())} />
          <Row icon={shieldIcon} title={tr("My Health Packages", "باقاتي الصحية")} onTap={add(new MyHealthPackagesClickEvent())} />
          <Row icon={transactionIcon} title={tr("Transaction History", "تاريخ المعاملات")} onTap={add(new PaymentHistoryClickEvent())} />
        </Section>
      )}
      <Section title={tr("Settings", "إعدادات")}>
        {!guest && biometricSupported && (
          <Row
            icon={biometricIcon}
            title={tr("Biometric", "بيومتري")}
            trailing={<ProfileSwitch checked={state.faceIdRequired} label={tr("Biometric", "بيومتري")} onChange={(v) => bloc.add(new SwitchFaceIdEvent(v))} />}
          />
        )}
        {!guest && <Row icon={eyeIcon} title={tr("Change PIN", "تغيير رقم التعريف الشخصي")} onTap={() => openChangePinDialog(bloc)} />}
        {!guest && (
          <Row
            icon={secureIcon}
            title={tr("Secure my App", "تفعيل حماية التطبيق")}
            info={<SecureInfo />}
            trailing={<ProfileSwitch checked={state.isSecure} label={tr("Secure my App", "تفعيل حماية التطبيق")} onChange={(v) => bloc.add(new SwitchSecureEvent(v))} />}
          />
        )}
        <Row
          icon={languageIcon}
          title={tr("Language", "اللغة")}
          onTap={add(new LanguageClickEvent())}
          trailing={
            <span className={styles.languageValue} aria-hidden="true">
              {languageName}
              <SvgIcon src={chevron} width={16} height={16} className={styles.chevron} color="var(--color-grey)" />
            </span>
          }
        />
      </Section>
      <Section title={tr("Support & About", "الدعم والمعلومات")}>
        <Row icon={feedbackIcon} title={tr("Feedback", "تعليق")} onTap={add(new FeedbackClickEvent())} />
        <Row icon={headphonesIcon} title={tr("Get in Touch", "ابقى على تواصل")} onTap={add(new GetInTouchClickEvent())} />
        <Row icon={familyIcon} title={tr("Chat with us", "الدردشة معنا")} onTap={onChat} />
        <Row icon={helpIcon} title={tr("FAQ", "الأسئلة الشائعة")} onTap={add(new FaqClickEvent())} />
        <Row icon={fileAlertIcon} title={tr("Terms and Policies", "الشروط والسياسات")} onTap={add(new TermPolicyEvent())} />
        <Row icon={versionIcon} title={tr("Version", "إصدار")} trailing={<span className={styles.version}>{AppDataUtils.instance.appVersion ?? ""}</span>} />
      </Section>
      {!guest && (
        <Section title={tr("Actions", "أجراءات")}>
          <Row icon={logoutIcon} title={tr("Log out", "تسجيل خروج")} onTap={() => openLogoutDialog(bloc)} />
          <Row icon={userOffIcon} title={tr("Delete Account", "حذف الحساب")} onTap={add(new DeleteAccountClickEvent())} />
        </Section>
      )}
    </div>
  );
}

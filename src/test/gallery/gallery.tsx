// Every component of the UI kit on one page, with the settings the screens pass, in the current
// language. Dialogs and sheets are drawn in place, inside a frame like the one the navigator gives.
import { addDays, addHours, format } from "date-fns";
import { useState, type ReactNode } from "react";
import brvHospital from "../../assets/icons/brv_hospital.svg";
import brvLogo from "../../assets/icons/brv_logo_transperent.svg";
import calendarIcon from "../../assets/icons/ic_calendar_blue.svg";
import callIcon from "../../assets/icons/ic_call_white.svg";
import locationIcon from "../../assets/icons/ic_location_blue.svg";
import timeIcon from "../../assets/icons/ic_time_outline.svg";
import appoCancel from "../../assets/icons/ic_appo_cancel.svg";
import morxHospital from "../../assets/icons/morx_hospital.svg";
import morxLogo from "../../assets/icons/morx_logo_transperent.svg";
import paymentError from "../../assets/icons/payment_error.svg";
import reschSuccess from "../../assets/icons/resch_success.svg";
import { AppointmentType } from "../../core/constants/appointment_type";
import { HospitalTab } from "../../core/constants/hospital_tab";
import { MyAppointmentRes } from "../../data/model/my_appointment_res";
import { AppCarousel } from "../../presenter/common_widgets/app_carousel";
import { AppointmentTypeWidget } from "../../presenter/common_widgets/appointment_type_widget";
import { BackButtonWidget } from "../../presenter/common_widgets/back_button_widget";
import { BirthDateWidget } from "../../presenter/common_widgets/birth_date_widget";
import { BottomSheetToggleButtons } from "../../presenter/common_widgets/bottom_sheet_toggle_buttons";
import { ButtonOutline } from "../../presenter/common_widgets/button_outline";
import { CardWidget } from "../../presenter/common_widgets/card_widget";
import { CheckTermsConditionWidget } from "../../presenter/common_widgets/check_terms_condition_widget";
import { ClippedImage } from "../../presenter/common_widgets/clipped_image";
import { CountryAndLanguagesWidget } from "../../presenter/common_widgets/country_and_languages_widget";
import { CustomAlertDialog } from "../../presenter/common_widgets/custom_alert_dialog";
import { CustomDropDownWidget } from "../../presenter/common_widgets/custom_drop_down_widget";
import { CustomExpandableTile } from "../../presenter/common_widgets/custom_expandable_tile";
import { CustomRoundedTextField } from "../../presenter/common_widgets/custom_rounded_text_field";
import { DateFilterDialog } from "../../presenter/common_widgets/date_filter_dialog";
import { DateSlotsWidget } from "../../presenter/common_widgets/date_slots_widget";
import { DateTimeWidget } from "../../presenter/common_widgets/date_time_widget";
import { DoctorAppointmentCard } from "../../presenter/common_widgets/doctor_appointment_card";
import { DoctorDetailCard } from "../../presenter/common_widgets/doctor_detail_card";
import { FitText } from "../../presenter/common_widgets/fit_text";
import { GenderWidget, type Gender } from "../../presenter/common_widgets/gender_widget";
import { GuestAvatar } from "../../presenter/common_widgets/guest_avatar";
import { HospitalFilterBottomSheet } from "../../presenter/common_widgets/hospital_filter_bottom_sheet";
import { IconAppBar } from "../../presenter/common_widgets/icon_app_bar";
import { IconButtonOutline } from "../../presenter/common_widgets/icon_button_outline";
import { ImageCard } from "../../presenter/common_widgets/image_card";
import { ArrowBackIosGlyph, KeyboardArrowDownGlyph, KeyboardArrowUpGlyph } from "../../presenter/common_widgets/kit_glyphs";
import { LeadingIconButton } from "../../presenter/common_widgets/leading_icon_button";
import { ModeTagWidget } from "../../presenter/common_widgets/mode_tag_widget";
import { MultiHospitalTabWidget } from "../../presenter/common_widgets/multi_hospital_tab_widget";
import { NotificationWidget } from "../../presenter/common_widgets/notification_widget";
import { OTPPinWidget } from "../../presenter/common_widgets/otp_pin_widget";
import { PrimaryFilledButton } from "../../presenter/common_widgets/primary_filled_button";
import { PrimaryOutlineButton } from "../../presenter/common_widgets/primary_outline_button";
import { ReadMoreText } from "../../presenter/common_widgets/read_more_text";
import { SearchField } from "../../presenter/common_widgets/search_bar";
import { SearchBarOutline } from "../../presenter/common_widgets/search_bar_outline";
import { SearchWidget } from "../../presenter/common_widgets/search_widget";
import { SelectHospital } from "../../presenter/common_widgets/select_hospital";
import { TabButtonWidget } from "../../presenter/common_widgets/tab_button_widget";
import { TabController } from "../../presenter/common_widgets/tab_controller";
import { TabWithNumber } from "../../presenter/common_widgets/tab_with_number";
import { TagContainer } from "../../presenter/common_widgets/tag_container";
import { TimingSlotsWidget } from "../../presenter/common_widgets/timing_slots_widget";
import { TopTabBarWidget } from "../../presenter/common_widgets/top_tab_bar_widget";
import { UserProfileImage } from "../../presenter/common_widgets/user_profile_image";
import { isEnglish, tr } from "../../presenter/localization/app_localization";
import styles from "./gallery.module.css";

/** A small store with the fields kit components read from screen models. */
class GalleryModel<S extends object> {
  /**
   * A Set keeps one entry for each function, so subscribing the same listener twice still gives
   * one call per update, and a single unsubscribe removes it. Listeners run in the order they were
   * added.
   */
  private listeners = new Set<() => void>();
  /**
   * The starting object is kept by reference, not copied. The class never writes into it: update
   * swaps in a new object, so whoever holds the first state keeps seeing its old values.
   */
  constructor(private state: S) {}
  /**
   * An arrow field rather than a method, because a widget may take subscribe off the model and
   * call it alone; `this` stays bound. The function is also the same one for the model's whole
   * life, which suits React's useSyncExternalStore, where a new subscribe function on each render
   * would mean unsubscribing and subscribing again.
   */
  subscribe = (listener: () => void) => {
    // Adding a listener does not call it. A subscriber reads the present state through getSnapshot
    // and hears only of updates made after this point.
    this.listeners.add(listener);
    // The returned function closes over this one listener, so it can't remove another. Calling it
    // a second time is harmless, since deleting a missing entry from a Set does nothing.
    return () => this.listeners.delete(listener);
  };
  /**
   * Hands out the current object itself, and the same reference until the next update. That
   * matters to useSyncExternalStore, which compares snapshots by identity: building a fresh object
   * here would look like a change on every read and keep the component rendering. Callers must
   * treat the result as read-only, since a write into it would notify nobody.
   */
  getSnapshot = () => this.state;
  /**
   * Merges only the keys given and leaves the others as they were; a key passed explicitly as
   * undefined does overwrite the old value. Unlike subscribe and getSnapshot this is an ordinary
   * method, so it has to be called on the model, as the gallery's callbacks do, and not passed on
   * by itself.
   */
  update(next: Partial<S>) {
    // A new object is made even when the values are equal, so each update changes the snapshot's
    // identity. For example, update({ categoryIndex: 2 }) on { categoryIndex: 0 } leaves the old
    // object at 0 and makes { categoryIndex: 2 } the current one. Changing the old object in place
    // would keep the same reference, and a comparison by identity would miss the change.
    this.state = { ...this.state, ...next };
    // Runs after the assignment, so a listener that calls getSnapshot already gets the new state.
    // The calls are synchronous and take no argument; if a listener throws, those after it are not
    // called and the error leaves update, with the new state already in place.
    this.listeners.forEach((l) => l());
  }
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so a caller
 * gives it once, already translated. Leaving out `dark` gives the plain look.
 */
function Section({ title, children, dark = false }: { title: string; children: ReactNode; dark?: boolean }) {
  // The accessible name is what makes a section element a region landmark, so a reader can jump
  // from group to group. The dark class is added to the base class and does not replace it, so the
  // shared layout rules stay in force.
  return (
    <section className={dark ? `${styles.section} ${styles.dark}` : styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.stack}>{children}</div>
    </section>
  );
}

/** The frame a dialog or sheet route gets from the navigator. */
function Frame({ kind, children }: { kind: "dialog" | "sheet"; children: ReactNode }) {
  // Only the wrapper's class depends on the kind. The children are rendered at once and in place,
  // without a portal, route or open state, so several dialogs and sheets can stand on the page
  // together, and closing one is not handled here.
  return <div className={kind === "dialog" ? styles.dialogFrame : styles.sheetFrame}>{children}</div>;
}

/**
 * Builds a complete sample appointment from which a card overrides just what it wants to show:
 * appointment({ status: "Missed" }) keeps the doctor, hospital, date and time below and changes
 * the status alone. Each call makes a new instance, so cards never share one, and every render of
 * the gallery passes new objects.
 */
function appointment(fields: Partial<MyAppointmentRes>): MyAppointmentRes {
  // Read at each call rather than once for the module, so the sample follows the language in force
  // when the gallery renders.
  const en = isEnglish();
  // The spread comes last so that the caller's fields win over the defaults; placed first, it
  // would have no effect on the fields listed here. Day name, date and time are separate strings
  // that nothing keeps in step: 05 May 2025 is a Monday, so a caller that changes `date` has to
  // pass a matching `dayName` too. `duration` carries a clock time here, not a length, and
  // overrides keep its "9:30 AM" pattern.
  return new MyAppointmentRes({
    appointmentId: 500101,
    doctorName: tr("Dr. Layla Haddad", "د. ليلى حداد"),
    speciality: tr("Cardiology", "أمراض القلب"),
    hospitalId: "BRV01",
    languages: "English, Arabic",
    appointmentType: en ? "ONLINE" : "متصل",
    status: "Upcoming",
    dayName: "Monday",
    date: "05 May 2025",
    duration: "9:30 AM",
    ...fields,
  });
}

/**
 * Holds all the state the samples need, so the page takes no props. Controls wired to the state
 * below react to use; many other callbacks are empty functions, there only so that a widget gets a
 * handler. A widget left without one, such as the second filled button, shows how it looks in that
 * case.
 */
export function Gallery() {
  // The function form of useState builds the model on the first render and keeps it, so later
  // renders neither reset the index nor drop subscribers. The setter is left out because the model
  // itself is never replaced. An update reaches only the model's subscribers and does not by
  // itself render the gallery again. The index runs from 0 to 2, one for each of the three tab
  // buttons, and 0 selects the first.
  const [tabModel] = useState(() => new GalleryModel({ categoryIndex: 0 }));
  // The date sheet gets this model, and its onOptionSelected writes the chosen label back, so the
  // selection is held as display text and not as a code. The starting label is translated once,
  // when the model is made.
  const [filterModel] = useState(() => new GalleryModel({ selectedDateFilter: tr("Pick Date", "اختر التاريخ") }));
  // The count has to match the number of tabs handed to TopTabBarWidget, two here: results and
  // reports. Adding a tab there means raising it here. As with the models, one controller is kept
  // across renders so that the chosen tab is not lost.
  const [tabController] = useState(() => new TabController(2));
  // Starts with a choice made, so the page shows the selected look straight away; undefined stands
  // for no choice.
  const [gender, setGender] = useState<Gender | undefined>("FEMALE");
  // Starts ticked for the same reason. The setter is passed straight to the widget, which
  // therefore has to report the new value and not just the tap.
  const [agreed, setAgreed] = useState(true);
  // Starts without a value, in contrast to the two above, so the drop-down is shown before
  // anything is chosen.
  const [idType, setIdType] = useState<string | undefined>(undefined);
  // Drives only the type selector, whose two callbacks set it to physical or online. The
  // appointment cards and mode tags do not follow it; they take the words below.
  const [type, setType] = useState(AppointmentType.physical);
  // Has to be spelled exactly like one of the strings in the `slots` list further down, because
  // slots are told apart by their text. "9:30 AM" is the second of the five; "09:30 AM" would
  // equal none of them.
  const [slot, setSlot] = useState("9:30 AM");
  // Worked out on every render and not held in state, so a language change appears here only once
  // something renders the gallery again.
  const en = isEnglish();
  // The cards and mode tags receive the appointment type as text in the current language, not as
  // an AppointmentType value, hence one word per language.
  const physicalWord = en ? "PHYSICAL" : "شخصي";
  // Must stay the same as the default type in `appointment`, which spells out the same pair; the
  // cards that give no type of their own rely on that default.
  const onlineWord = en ? "ONLINE" : "متصل";
  // Taken from the clock so that this card stays a few hours ahead whenever the page is opened; a
  // fixed date would slip into the past. Date, time and day name are all formatted from this one
  // value, so they roll over midnight together: opened on 5 May 2025 at 22:30, the card gets "06
  // May 2025", "1:30 AM" and Tuesday.
  const soon = addHours(new Date(), 3);
  // Supplies only the date and the day name, as the card that uses it sets its time to "11:00 AM".
  // Opened on Monday 5 May 2025, it gives Thursday "08 May 2025" at 11:00, more than two days
  // ahead at whatever hour the page is opened, so this card shows a visit that is not close, next
  // to the one three hours away.
  const later = addDays(new Date(), 3);

  // Everything is mounted at once, with nothing behind a tab or a tap, so one render covers every
  // sample. The completed, cancelled and missed cards keep the fixed sample date, since their
  // status is what they are there to show. The three tab buttons use their translated text as key,
  // so those labels must differ from one another in each language. The outer test id gives tests
  // one handle on the whole page.
  return (
    <main className={styles.page} data-testid="ui-kit-gallery">
      <h1 className={styles.title}>{tr("UI kit", "مكونات الواجهة")}</h1>

      <Section title={tr("Buttons", "الأزرار")}>
        <PrimaryFilledButton text={tr("Continue", "متابعة")} onPressed={() => {}} />
        <PrimaryFilledButton text={tr("Continue", "متابعة")} />
        <PrimaryOutlineButton text={tr("Cancel", "إلغاء")} onPressed={() => {}} />
        <div className={styles.row}>
          <ButtonOutline text={tr("Filter", "تصفية")} iconAsset={calendarIcon} backgroundColor="transparent" borderColor="var(--color-primary)" textStyle={{ color: "var(--color-primary)", fontSize: 14, fontWeight: 500 }} radius={8} height={44} onPressed={() => {}} />
          <ButtonOutline text={tr("Join call", "الانضمام إلى المكالمة")} iconAsset={callIcon} backgroundColor="var(--color-grey)" textStyle={{ color: "var(--color-white)", fontSize: 14, fontWeight: 500 }} height={44} isEnabled={false} onPressed={() => {}} />
        </div>
        <ButtonOutline text={tr("A very long label that has to shrink to fit its box", "نص طويل جداً يجب أن يصغر ليتسع داخل الزر")} width={160} height={44} textStyle={{ color: "var(--color-white)", fontSize: 16, fontWeight: 600 }} onPressed={() => {}} />
        <LeadingIconButton text={tr("Call Emergency", "اتصل بالطوارئ")} trailingIcon={locationIcon} textStyle={{ color: "var(--color-primary)", fontSize: 16, fontWeight: 600 }} borderColor="var(--color-primary)" borderWidth={2} height={56} iconWidth={19} iconHeight={19} iconMargin={20} backgroundColor="var(--color-white)" onPressed={() => {}} />
        <LeadingIconButton text={tr("Call", "اتصال")} leadingIcon={callIcon} textStyle={{ color: "var(--color-white)", fontSize: 14, fontWeight: 600 }} borderColor="var(--color-white)" height={52} width={156} iconMargin={8} backgroundColor="var(--color-primary)" onPressed={() => {}} />
        <div className={styles.row}>
          <IconButtonOutline icon={<ArrowBackIosGlyph />} iconColor="var(--color-black)" onTap={() => {}} />
          <BackButtonWidget />
        </div>
        <IconAppBar icon={<ArrowBackIosGlyph />} title={tr("Doctor Details", "تفاصيل الطبيب")} titleStyle={{ color: "var(--color-black)", fontSize: 16, fontWeight: 700 }} iconColor="var(--color-black)" onBack={() => {}} hasEndGap />
        <Frame kind="sheet">
          <BottomSheetToggleButtons dismissText={tr("No, Keep Appointment", "لا، احتفظ بالموعد")} actionText={tr("Yes, Cancel", "نعم، إلغاء")} actionColor="#e00000" onDismiss={() => {}} onAction={() => {}} />
        </Frame>
      </Section>

      <Section title={tr("Form fields", "حقول النماذج")}>
        <CustomRoundedTextField hint={tr("First Name", "الاسم الأول")} maxLength={50} inputAction="next" />
        <CustomRoundedTextField hint={tr("Reason for Appointment", "سبب الموعد")} maxLines={4} maxLengthWithCounter={250} />
        <CustomRoundedTextField hint={tr("Patient Name", "اسم المريض")} isEnabled={false} fillColor="transparent" hintStyle={{ color: "var(--color-grey-text)", fontSize: 14, fontWeight: 300 }} />
        <CustomDropDownWidget hint={tr("ID Type", "نوع الهوية")} items={["QID", tr("Passport", "جواز السفر")]} value={idType} onChanged={setIdType} />
        <BirthDateWidget onTap={() => {}} />
        <GenderWidget selectedGender={gender} onChanged={setGender} />
        <CheckTermsConditionWidget isChecked={agreed} onChanged={setAgreed} onTermsTap={() => {}} onPrivacyTap={() => {}} />
        <OTPPinWidget obscure onCompleted={() => {}} label={tr("PIN", "الرقم السري")} />
        <OTPPinWidget obscure={false} onCompleted={() => {}} borderColor="#e73333" boxWidth={60} />
        <CountryAndLanguagesWidget languages="English, Arabic" />
        <CountryAndLanguagesWidget languages="" textStyle={{ color: "var(--color-grey-text)", fontSize: 12, fontWeight: 400 }} />
      </Section>

      <Section title={tr("Search fields", "حقول البحث")} dark>
        <SearchField hint={tr("Search Doctor, Speciality", "البحث عن طبيب، تخصص")} onChanged={() => {}} textColor="var(--color-white)" />
        <SearchBarOutline onChanged={() => {}} />
        <div className={styles.row}>
          <SearchWidget onTap={() => {}} />
          <NotificationWidget hasNewNotifications notificationsScreen={() => null} />
        </div>
      </Section>

      <Section title={tr("Cards", "البطاقات")}>
        <CardWidget child={<DateTimeWidget text={tr("West Bay, Doha", "الخليج الغربي، الدوحة")} iconAsset={locationIcon} />} />
        <div className={styles.row}>
          <TagContainer text={tr("Normal", "طبيعي")} backgroundColor="#4caf50" textColor="var(--color-green-text)" />
          <TagContainer text={tr("Pending", "قيد الانتظار")} backgroundColor="#fca819" textColor="var(--color-amber-text)" />
          <ModeTagWidget appointmentType={physicalWord} />
          <ModeTagWidget appointmentType={onlineWord} />
        </div>
        <DateTimeWidget text="Monday, 05 May 2025" iconAsset={calendarIcon} />
        <DateTimeWidget text="9:30 AM" iconAsset={timeIcon} />
        <ImageCard title={tr("Dr. Omar Khalil", "د. عمر خليل")} subtitle={<span className={styles.muted}>{tr("Neurology", "طب الأعصاب")}</span>} />
        <div className={styles.row}>
          <ClippedImage width={100} height={125} alt={tr("Family member", "فرد من العائلة")} />
          <UserProfileImage imageUrl="" initials="lh" />
          <GuestAvatar initials="g" />
        </div>
        <DoctorAppointmentCard
          subtitle={<span className={styles.muted}>{tr("Cardiology", "أمراض القلب")}</span>}
          doctorName={tr("Dr. Layla Haddad", "د. ليلى حداد")}
          day="Monday"
          date="05 May 2025"
          time="9:30 AM"
          imageCardHeight={64}
          appointmentType={physicalWord}
          hospitalId="BRV01"
          showModeTag
        />
        <DoctorDetailCard
          appointment={appointment({ date: format(soon, "dd MMM yyyy"), duration: format(soon, "h:mm a"), dayName: format(soon, "EEEE") })}
          showStatus
          showActions
        />
        <DoctorDetailCard appointment={appointment({ date: format(later, "dd MMM yyyy"), duration: "11:00 AM", dayName: format(later, "EEEE") })} showActions />
        <DoctorDetailCard appointment={appointment({ status: "Completed", appointmentType: physicalWord, followUpAllowed: true, isRehabAppExists: "0", hospitalId: "MORX01" })} showStatus showActions />
        <DoctorDetailCard appointment={appointment({ status: "Cancelled", appointmentType: physicalWord })} showStatus showActions />
        <DoctorDetailCard appointment={appointment({ status: "Missed" })} showStatus showActions />
        <DoctorDetailCard appointment={appointment({ status: "Completed", appointmentType: physicalWord })} isDetailLayout />
      </Section>

      <Section title={tr("Hospital choice", "اختيار المستشفى")}>
        <MultiHospitalTabWidget
          tabs={
            new Map<HospitalTab, ReactNode>([
              [HospitalTab.all, tr("All", "جميع المستشفيات")],
              [HospitalTab.brv, <img src={brvLogo} alt="" />],
              [HospitalTab.morx, <img src={morxLogo} alt="" />],
            ])
          }
          onTabSelected={() => {}}
          label={tr("Hospitals", "المستشفيات")}
        />
        <MultiHospitalTabWidget
          isWide
          tabs={
            new Map<HospitalTab, ReactNode>([
              [HospitalTab.brv, <img src={brvHospital} alt="" />],
              [HospitalTab.morx, <img src={morxHospital} alt="" />],
            ])
          }
          onTabSelected={() => {}}
          label={tr("Hospitals", "المستشفيات")}
        />
        <SelectHospital selectedTab={HospitalTab.brv} onSelected={() => {}} label={tr("Hospital list", "قائمة المستشفيات")} />
        <Frame kind="sheet">
          <HospitalFilterBottomSheet initialTab={HospitalTab.all} onSave={() => {}} />
        </Frame>
      </Section>

      <Section title={tr("Tabs, slots and tiles", "التبويبات والمواعيد")}>
        <div className={styles.row}>
          {[tr("All", "الكل"), tr("Success", "ناجح"), tr("Failed", "فشل")].map((text, index) => (
            <TabButtonWidget key={text} bloc={tabModel} text={text} index={index} horizontalPadding={15} onPressed={() => tabModel.update({ categoryIndex: index })} />
          ))}
        </div>
        <TopTabBarWidget tabs={[<TabWithNumber key="1" text={tr("Results", "النتائج")} />, <TabWithNumber key="2" text={tr("Reports", "التقارير")} />]} controller={tabController} label={tr("Report kind", "نوع التقرير")} />
        <AppointmentTypeWidget selectedType={type} onPhysical={() => setType(AppointmentType.physical)} onOnline={() => setType(AppointmentType.online)} />
        <div className={styles.row}>
          <DateSlotsWidget isSelected text={tr("Today", "اليوم") + ", 05 May 2025"} />
          <DateSlotsWidget isSelected={false} text={tr("Tomorrow", "غداً") + ", 06 May 2025"} />
        </div>
        <TimingSlotsWidget title={tr("Morning", "صباحاً")} slots={["9:00 AM", "9:30 AM", "10:00 AM", "10:30 AM", "11:00 AM"]} selectedSlot={slot} onSlotSelected={setSlot} />
        <CustomExpandableTile title={tr("Prescription", "الوصفة الطبية")} description={tr("Your doctor's prescription for this visit.", "وصفة طبيبك لهذه الزيارة.")} buttonText={tr("View", "عرض")} showButton initiallyExpanded horizontalMargin={8} backgroundColor="var(--color-lavender)" expandedIcon={<KeyboardArrowUpGlyph />} onButtonPressed={() => {}} />
        <CustomExpandableTile title={tr("Package includes", "تشمل الباقة")} backgroundColor="var(--color-lavender)" expandedIcon={<KeyboardArrowDownGlyph />} onTap={() => {}} />
        <AppCarousel
          ariaLabel={tr("Health packages", "الباقات الصحية")}
          slideSize={0.9}
          loop
          gap={8}
          slides={[1, 2, 3].map((n) => (
            <CardWidget key={n} child={<FitText text={`${tr("Package", "باقة")} ${n}`} className={styles.slideText} />} />
          ))}
        />
        <ReadMoreText
          text={tr(
            "Dr. Haddad is a consultant cardiologist with fifteen years of experience in preventive cardiology, heart failure and cardiac imaging. She leads the cardiac rehabilitation programme and teaches at the medical school.",
            "الدكتورة حداد استشارية أمراض القلب ولديها خمسة عشر عاماً من الخبرة في طب القلب الوقائي وفشل القلب وتصوير القلب. تقود برنامج إعادة التأهيل القلبي وتدرّس في كلية الطب.",
          )}
          trimLines={2}
          moreText={tr("Read more", "اقرأ أكثر")}
          lessText={tr("Show less", "عرض أقل")}
          textStyle={{ color: "var(--color-text-secondary)", fontSize: 14 }}
        />
      </Section>

      <Section title={tr("Dialogs", "مربعات الحوار")}>
        <Frame kind="dialog">
          <CustomAlertDialog
            title={tr("Appointment Cancelled!", "تم إلغاء الموعد!")}
            message={tr("Your appointment has been successfully cancelled.", "لقد تم إلغاء موعدك بنجاح.")}
            imageAsset={appoCancel}
            imageSize={120}
            titleColor="#e00000"
            buttonHeight={52}
            verticalPadding={30}
          />
        </Frame>
        <Frame kind="dialog">
          <CustomAlertDialog title={tr("Feedback sent", "تم إرسال الملاحظات")} message={tr("Thank you for your feedback.", "شكراً لملاحظاتك.")} imageAsset={reschSuccess} imageSize={120} buttonHeight={60} verticalPadding={30} />
        </Frame>
        <Frame kind="dialog">
          <CustomAlertDialog
            title={tr("Payment Failed", "فشل الدفع")}
            message={tr("Your payment could not be completed.", "تعذر إتمام عملية الدفع.")}
            imageAsset={paymentError}
            imageSize={150}
            titleColor="var(--color-black)"
            isRetry
            buttonHeight={60}
            verticalPadding={18}
            onRetry={() => {}}
          />
        </Frame>
        <Frame kind="sheet">
          <DateFilterDialog
            model={filterModel}
            hospitalTab={HospitalTab.all}
            onOptionSelected={(label) => filterModel.update({ selectedDateFilter: label })}
            onSave={() => {}}
            initialFromDate="1 Jan 2025"
            initialToDate="15 Jan 2025"
          />
        </Frame>
      </Section>
    </main>
  );
}

// The one place that names the app's analytics events. Loggers are fire-and-forget: nothing is
// returned or awaited and a failure to log is never reported to the caller.
import { analyticsSink, type AnalyticsParams, type AnalyticsSink } from "../../../platform/analytics";

/**
 * Lets callers pass nullable model fields straight through; each event method decides below
 * whether null becomes an absent value or an empty string.
 */
type Text = string | null | undefined;

/** Absent values stay absent (the adapter drops them); null reads as absent. */
function opt(value: Text): string | undefined {
  return value ?? undefined;
}

/**
 * Everything is static, so callers need no instance and share the single `analytics` sink. Event
 * methods end in `log`, either directly or through `logStandard`, which first strips undefined
 * values. Keeping the names and parameter keys here means a renamed event is changed in one place,
 * but reports built on the old name then stop receiving data.
 */
export class FirebaseAnalyticsService {
  /** Set on first use. */
  static analytics: AnalyticsSink | undefined;

  /**
   * Failure can come in two ways, and both are swallowed: a synchronous throw while getting the
   * sink or calling it lands in the `catch` block, while a rejected promise is handled by the
   * `.catch` on the call itself.
   */
  private static log(name: string, params?: AnalyticsParams): void {
    try {
      // The sink is fetched with the first event rather than at import. If `analyticsSink()`
      // throws, the field stays undefined, so the next event tries again. A sink assigned to the
      // field beforehand is used as it is.
      FirebaseAnalyticsService.analytics ??= analyticsSink();
      // The surrounding `try` sees only synchronous errors because the promise is not awaited;
      // without this `.catch` a failed log would surface as an unhandled rejection.
      void FirebaseAnalyticsService.analytics.logEvent(name, params).catch(() => undefined);
    } catch {
      // Analytics must never break the caller.
    }
  }

  /** Standard events drop absent parameters. */
  private static logStandard(name: string, params?: AnalyticsParams): void {
    // An event without parameters passes undefined on, not an empty object.
    if (!params) return FirebaseAnalyticsService.log(name);
    const defined: Record<string, string | number> = {};
    // Only undefined is filtered out. An empty string or 0 is a real value here and is kept, so {
    // a: undefined, b: 0 } becomes { b: 0 }.
    for (const [key, value] of Object.entries(params)) if (value !== undefined) defined[key] = value;
    FirebaseAnalyticsService.log(name, defined);
  }

  static appOpenEvent(): void {
    FirebaseAnalyticsService.logStandard("app_open");
  }

  static screenViewEvent(): void {
    FirebaseAnalyticsService.logStandard("screen_view", { screen_name: "Landing Screen" });
  }

  /** `tab` is the landing page's new tab counted from 1. */
  static tabChangeEvent(tab: number): void {
    // The value is sent unchanged, so a caller holding a zero-based index has to add one first:
    // index 0 is reported as 1.
    FirebaseAnalyticsService.log("tab_change", { selected_tab: tab });
  }

  static aiSearchEvent(text: Text): void {
    FirebaseAnalyticsService.log("tab_change", { search_key: opt(text) });
  }

  static aiDoctorSelectEvent(doctorId: Text, doctorName: Text): void {
    // A null id or name becomes undefined, but its key stays in the object, since this path skips
    // the filter in `logStandard`.
    FirebaseAnalyticsService.log("health_expert_select", { doctor_name: opt(doctorName), doctor_id: opt(doctorId) });
  }

  static healthExpert(): void {
    FirebaseAnalyticsService.log("health_expert_card_click");
  }

  static healthPackageView(packageName: Text): void {
    // Unlike the events that use `opt`, a missing name is sent as an empty string, so the
    // parameter is present in every such event.
    FirebaseAnalyticsService.log("health_package_view", { package_name: packageName ?? "" });
  }

  static healthArticleViewEvent(): void {
    FirebaseAnalyticsService.log("health_article_view");
  }

  static selectSpeciality(name: Text): void {
    FirebaseAnalyticsService.log("select_speciality", { selected_speciality: opt(name) });
  }

  static popularDoctorViewEvent(doctorId: Text, doctorName: Text): void {
    // The two values treat null differently: a missing name is left absent, a missing id is sent
    // as an empty string.
    FirebaseAnalyticsService.log("popular_doctor_view", { doctor_name: opt(doctorName), doctor_id: doctorId ?? "" });
  }

  static bookAppointment(): void {
    FirebaseAnalyticsService.log("book_appointment_initiated");
  }

  /**
   * Shared by both booking success events so that their parameter keys cannot drift apart. The
   * five arguments have the same type, so the compiler does not notice two that are swapped.
   */
  private static bookingParams(appointmentFor: Text, doctorId: Text, doctorName: Text, type: Text, slot: Text): AnalyticsParams {
    return {
      doctor_name: opt(doctorName),
      doctor_id: opt(doctorId),
      speciality: "",
      type: opt(type),
      slot: opt(slot),
      appointment_for: opt(appointmentFor),
    };
  }

  static bookAppointmentSuccess(appointmentFor: Text, doctorId: Text, doctorName: Text, type: Text, slot: Text): void {
    FirebaseAnalyticsService.log(
      "book_appointment_success",
      FirebaseAnalyticsService.bookingParams(appointmentFor, doctorId, doctorName, type, slot),
    );
  }

  /**
   * Carries the same parameters as `bookAppointmentSuccess` under another event name. Neither
   * method calls the other, so one call logs one event.
   */
  static bookAppointmentSuccessTeleconsultation(appointmentFor: Text, doctorId: Text, doctorName: Text, type: Text, slot: Text): void {
    FirebaseAnalyticsService.log(
      "book_appointment_success_teleconsultation",
      FirebaseAnalyticsService.bookingParams(appointmentFor, doctorId, doctorName, type, slot),
    );
  }

  /**
   * The argument order is this method's own: the doctor comes first and the patient name stands
   * before the reason. Check it at the call, as all six share one type.
   */
  static rescheduleAppointmentSuccess(doctorId: Text, doctorName: Text, type: Text, patientName: Text, reason: Text, slot: Text): void {
    FirebaseAnalyticsService.log("reschedule_appointment_success", {
      doctor_name: opt(doctorName),
      doctor_id: opt(doctorId),
      reason: opt(reason),
      patient_name: opt(patientName),
      type: opt(type),
      slot: opt(slot),
    });
  }

  static cancelAppointment(appointmentDate: Text, doctorName: Text, patientName: Text, reason: Text, speciality: Text): void {
    FirebaseAnalyticsService.log("cancel_appointment", {
      doctor_name: opt(doctorName),
      appointment_date: opt(appointmentDate),
      patient_name: opt(patientName),
      reason: opt(reason),
      speciality: opt(speciality),
    });
  }

  static appointmentViewEvent(concern: Text, date: Text, doctorId: Text, doctorName: Text, type: Text, speciality: Text): void {
    FirebaseAnalyticsService.log("appointment_view", {
      doctor_name: opt(doctorName),
      doctor_id: opt(doctorId),
      speciality: opt(speciality),
      type: opt(type),
      concern: opt(concern),
      date: opt(date),
    });
  }

  /**
   * The speciality goes out as `doctor_speciality` here and in the procedure event, while the
   * appointment events use the key `speciality`.
   */
  static labReportViewEvent(concern: Text, date: Text, doctorName: Text, speciality: Text, reportName: Text): void {
    FirebaseAnalyticsService.log("lab_report_view_event", {
      report_name: opt(reportName),
      date: opt(date),
      concern: opt(concern),
      doctor_name: opt(doctorName),
      doctor_speciality: opt(speciality),
    });
  }

  static procedureViewEvent(reason: Text, date: Text, doctorName: Text, procedureName: Text, speciality: Text): void {
    FirebaseAnalyticsService.log("procedure_view_event", {
      procedure_name: opt(procedureName),
      date: opt(date),
      reason: opt(reason),
      doctor_name: opt(doctorName),
      doctor_speciality: opt(speciality),
    });
  }

  static medicationView(): void {
    FirebaseAnalyticsService.log("medication_screen_view");
  }

  static vitalsView(): void {
    FirebaseAnalyticsService.log("vitals_view");
  }

  static healthPackagePaymentFailure(reason: Text): void {
    FirebaseAnalyticsService.log("health_package_payment_failure", { package_name: "", reason: opt(reason) });
  }

  static healthPackageBookComplete(): void {
    FirebaseAnalyticsService.log("health_package_booking_complete", { package_name: "", booking_for: "" });
  }

  static addFamilyEvent(genderCode: Text, relationCode: Text): void {
    // Both codes are always sent; null turns into an empty string rather than an absent value.
    FirebaseAnalyticsService.log("add_family", { relation_code: relationCode ?? "", gender_code: genderCode ?? "" });
  }

  static profileUpdateEvent(): void {
    FirebaseAnalyticsService.log("profile_update");
  }

  static deleteAccount(reason: Text): void {
    FirebaseAnalyticsService.log("delete_account", { reason: opt(reason) });
  }

  static logout(): void {
    FirebaseAnalyticsService.log("logout");
  }

  static faqView(): void {
    FirebaseAnalyticsService.log("faq_view");
  }

  static faqTabChangeEvent(tab: Text): void {
    FirebaseAnalyticsService.log("faq_tab_change", { selected_tab: opt(tab) });
  }

  static getInTouchEvent(): void {
    FirebaseAnalyticsService.log("get_in_touch_view");
  }

  /** The argument is not sent: the parameter value is fixed. */
  static englishLanguageSwitch(_language?: Text): void {
    FirebaseAnalyticsService.log("english_language_switch", { selected_language: "english" });
  }

  static arabicLanguageSwitch(_language?: Text): void {
    FirebaseAnalyticsService.log("arabic_language_switch", { selected_language: "arabic" });
  }

  static intercomInitEventGeneral(): void {
    FirebaseAnalyticsService.log("intercom_general_chat_support", { device_type: "android" });
  }

  static intercomInitEventCareProvider(): void {
    FirebaseAnalyticsService.log("intercom_care_providers", { device_type: "android" });
  }

  static signup(): void {
    FirebaseAnalyticsService.logStandard("sign_up", { method: "" });
  }

  static login(): void {
    // The method is fixed to "pin"; a biometric sign-in has its own event, `biometricLogin`.
    FirebaseAnalyticsService.logStandard("login", { method: "pin" });
  }

  static biometricLogin(): void {
    FirebaseAnalyticsService.log("biometric_login");
  }

  static biometricLoginFailure(): void {
    FirebaseAnalyticsService.log("biometric_login_failure");
  }
}

// Route names: labels of pushed routes, looked for by popUntil and carried by NavigateScreen.
// Areas add the names of their own screens here.
export const RouteNames = {
  appEntryPointScreen: "/appEntryPointScreen",
  landingScreen: "/landingScreen",
  loginScreen: "/loginScreen",
  registrationScreen: "/registrationScreen",
  createPinScreen: "/createPinScreen",
  signupSuccessScreen: "/signupSuccessScreen",
  biometricScreen: "/biometricScreen",
  termPolicyScreen: "/termPolicyScreen",
  pushNotificationsScreen: "/pushNotificationsScreen",
  languageSwitchScreen: "/languageSwitchScreen",
  onboardingScreen: "/onboardingScreen",
  /** The registration screen opened at the end of onboarding bears this name. */
  homeScreen: "/homeScreen",
  doRegister: "/doRegister",
  hospitalSelectScreen: "/hospitalSelectScreen",
  myFamilyScreen: "/myFamilyScreen",
  labReportsScreen: "/labReportsScreen",
  medicationScreen: "/medicationScreen",
  procedureScreen: "/procedureScreen",
  vitalsScreen: "/vitalsScreen",
  pdfViewScreen: "/pdfViewScreen",
  pastAppointmentsScreen: "/pastAppointmentsScreen",
  upComingAppointmentsScreen: "/upComingAppointmentsScreen",
  cancelOrRescheduleAppointmentsScreen: "/cancelOrRescheduleAppointmentsScreen",
  comingSoonScreen: "/comingSoonScreen",
  slotSelectionScreen: "/slotSelectionScreen",
  findDoctorsScreen: "/findDoctorsScreen",
  videoCallScreen: "/videoCallScreen",
  feedbackScreen: "/feedbackScreen",
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

// The sign-in screens other areas open: login, registration, and the terms (from the profile and
// the contact page).
export { LoginScreen, RegistrationScreen, TermConditionScreen } from "../../lazy_screens";

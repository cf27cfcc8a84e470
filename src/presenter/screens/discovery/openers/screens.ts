// The discovery screens other areas open: the landing page (after sign-in, a booking, an account
// switch), the doctor search and a doctor's details.
export { DoctorDetailsScreen, FindDoctorsScreen, LandingPage } from "../../lazy_screens";

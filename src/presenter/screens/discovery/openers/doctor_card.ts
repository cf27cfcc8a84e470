// The doctor card and what it shows, which slot selection and the booking pages share.
export { DoctorCard } from "../find_doctors/doctor_details/doctor_card";
export { doctorDetailsOf, type DoctorDetails } from "../find_doctors/doctor_details/doctor_details";

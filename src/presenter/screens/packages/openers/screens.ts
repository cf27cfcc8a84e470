// The packages screens other areas open: the home's offers and package details, the profile's
// booked packages and payment history.
export { MyHealthPackagesScreen, PaymentHistoryScreen } from "../../lazy_screens";
export { openHealthPackageDetails, openHealthPackagesOffers } from "../payment/package_openers";

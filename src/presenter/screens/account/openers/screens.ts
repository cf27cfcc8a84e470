// The account screens other areas open: the landing page's profile tab, and the home's family and
// feedback screens.
export { FeedbackScreen, MyFamilyScreen, ProfileScreen } from "../../lazy_screens";

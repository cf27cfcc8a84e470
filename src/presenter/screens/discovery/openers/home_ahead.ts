// What the sign-in starts before it opens the landing page: the home's dashboard calls.
export { startHomeAhead } from "../home/view/home_ahead";

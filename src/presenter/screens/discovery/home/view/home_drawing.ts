// What the dashboard's first drawing with its answers would otherwise do first of all, done while
// the PIN is typed: each SVG picture it draws as a picture (not inline) is parsed into a document
// of its own on first use, several milliseconds apiece on a phone, in the middle of that drawing.
import doctorPlaceholder from "../../../../../assets/icons/doctor_placeholder.svg";
import placeholderImage from "../../../../../assets/icons/placeholder_image.svg";
import { APPOINTMENT_CARD_PICTURES } from "../../../../common_widgets/doctor_appointment_card";
import { warmPicturesWhenIdle } from "../../../../common_widgets/network_image";
import { BOOKING_PICTURES } from "./home_sections";

/** The bundled pictures the dashboard's sections draw once their answers are in. */
export const HOME_PICTURES: readonly string[] = [...APPOINTMENT_CARD_PICTURES, ...BOOKING_PICTURES, doctorPlaceholder, placeholderImage];

let readied = false;

/** Readies the dashboard's drawing at idle moments, once a page; answers a function that stops it. */
export function readyHomeDrawing(): () => void {
  if (readied) return () => undefined;
  readied = true;
  return warmPicturesWhenIdle(HOME_PICTURES);
}

// Adds a booked appointment to the device calendar through the calendar's insert step.
import { deviceCalendar, type DeviceCalendar } from "../../platform/calendar";
import { tr } from "../localization/app_localization";

export class DeviceCalendarUtil {
  /** A zero-length event at `time` at `place`. */
  static createEvent(place: string, time: Date, calendar: DeviceCalendar = deviceCalendar()): Promise<boolean> {
    return calendar
      .insert({
        title: `${tr("Appointment at ", "موعد في ")}${place}`,
        description: tr("You Have An Upcoming Appointment", "لديك موعد قادم"),
        location: place,
        start: time,
        end: time,
        allDay: false,
      })
      .catch(() => false);
  }
}

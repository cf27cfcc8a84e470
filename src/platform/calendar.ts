// Calendar entries. There is no calendar plugin in the app: the entry is written as an iCalendar
// (.ics) file, downloaded in the browser and handed to the share sheet on a phone, where the
// calendar app takes it.
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
  allDay: boolean;
}

export interface DeviceCalendar {
  /** Opens the calendar's insert step for the event; answers whether it could. */
  insert(event: CalendarEvent): Promise<boolean>;
}

/** iCalendar text escaping; line breaks become "\n" so a value cannot start a new property. */
function escapeText(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

function utcStamp(date: Date): string {
  return date.toISOString().replace(/[-:]/g, "").replace(/\.\d{3}/, "");
}

function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function utf8Base64(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function toIcs(event: CalendarEvent, now: Date = new Date()): string {
  const uid = `${utcStamp(event.start)}-${Math.random().toString(36).slice(2, 10)}@patient-app`;
  const when = event.allDay
    ? [`DTSTART;VALUE=DATE:${localDay(event.start)}`, `DTEND;VALUE=DATE:${localDay(event.end)}`]
    : [`DTSTART:${utcStamp(event.start)}`, `DTEND:${utcStamp(event.end)}`];
  return [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Patient App//Appointments//EN",
    "BEGIN:VEVENT",
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...when,
    `SUMMARY:${escapeText(event.title)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    `LOCATION:${escapeText(event.location)}`,
    "END:VEVENT",
    "END:VCALENDAR",
    "",
  ].join("\r\n");
}

class IcsCalendar implements DeviceCalendar {
  async insert(event: CalendarEvent): Promise<boolean> {
    const ics = toIcs(event);
    try {
      if (Capacitor.isNativePlatform()) {
        const { uri } = await Filesystem.writeFile({
          directory: Directory.Cache,
          path: "appointment.ics",
          data: utf8Base64(ics),
        });
        await Share.share({ title: event.title, files: [uri] });
        return true;
      }
      const href = URL.createObjectURL(new Blob([ics], { type: "text/calendar;charset=utf-8" }));
      const link = document.createElement("a");
      link.href = href;
      link.download = "appointment.ics";
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return true;
    } catch {
      return false;
    }
  }
}

let calendar: DeviceCalendar = new IcsCalendar();

export function deviceCalendar(): DeviceCalendar {
  return calendar;
}

export function setDeviceCalendar(next: DeviceCalendar): void {
  calendar = next;
}

// Rescheduling from a missed-appointment message (the home's deep link, the notifications).
export { openRescheduleFromMessage, rescheduleArgs, type RescheduleArgs } from "../slot_selection/reschedule_from_message";

// Slot selection, where every booking and every rescheduling starts.
export { openSlotSelection } from "../slot_selection/open_slot_selection";

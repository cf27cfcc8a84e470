// Opens slot selection for a doctor: every booking (and every rescheduling) starts there.
import { createElement } from "react";
import { navigatorKey } from "../../../../core/navigation/navigator_state";
import { RouteNames } from "../../../../core/navigation/route_names";
import { tr } from "../../../localization/app_localization";
import { SlotSelectionScreen, suspended } from "../../lazy_screens";
import type { SlotSelectionScreenProps } from "./view/slot_selection_screen";

export interface OpenSlotSelection extends Omit<SlotSelectionScreenProps, "title"> {
  /** The route's title; a new booking's by default. */
  title?: string;
  /** Replaces the current page instead of going above it. */
  replace?: boolean;
}

export function openSlotSelection({ replace = false, title, ...props }: OpenSlotSelection): void {
  const navigator = navigatorKey.current;
  if (!navigator) return;
  const routeTitle = title ?? tr("Book Appointment", "حجز موعد");
  const builder = () => suspended(createElement(SlotSelectionScreen, { ...props, title: routeTitle }));
  const settings = { name: RouteNames.slotSelectionScreen, arguments: routeTitle };
  if (replace) void navigator.pushReplacement(builder, settings);
  else void navigator.push(builder, settings);
}

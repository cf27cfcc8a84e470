// Wraps a screen so its layout follows the application's text direction (right-to-left for Arabic).
import type { ReactNode } from "react";
import { AppDataUtils } from "../../domain/utils/app_data_utils";
import { localeRegistry } from "../localization/app_localization";
import styles from "./app_parent_widget.module.css";

/**
 * When both are given, child is drawn and children is ignored.
 */
export interface AppParentWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * A text direction already set in AppDataUtils wins over the language. It is read while rendering,
 * without a subscription, so a later change shows only at the next render.
 */
function currentDirection(): "ltr" | "rtl" {
  const data = AppDataUtils.instance;
  if (data.hasTextDirection) return data.textDirection;
  return localeRegistry.current.code === "ar" ? "rtl" : "ltr";
}

export function AppParentWidget({ child, children }: AppParentWidgetProps) {
  return (
    <div className={styles.parent} dir={currentDirection()}>
      {child ?? children}
    </div>
  );
}

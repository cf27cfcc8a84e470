// The white app bar of the package and payment pages: the common back button, a centred title
// and, at the end, an optional control.
import type { ReactNode } from "react";
import { BackButtonWidget } from "../../../common_widgets/back_button_widget";
import styles from "./package_screens.module.css";

export function PackageAppBar({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <header className={styles.appBar}>
      <BackButtonWidget />
      <h1 className={styles.appBarTitle}>{title}</h1>
      <span className={styles.appBarEnd}>{end}</span>
    </header>
  );
}

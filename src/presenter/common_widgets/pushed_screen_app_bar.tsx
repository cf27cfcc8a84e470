// The app bar of a pushed screen: the back button, the centred title and, at the end, an optional
// control. A screen with a wider end control passes its own bar class.
import type { ReactNode } from "react";
import { BackButtonWidget } from "./back_button_widget";
import styles from "./pushed_screen.module.css";

export interface PushedScreenAppBarProps {
  title: string;
  end?: ReactNode;
  className?: string;
}

export function PushedScreenAppBar({ title, end, className }: PushedScreenAppBarProps) {
  return (
    <header className={className ?? styles.appBar}>
      <BackButtonWidget iconColor="var(--color-text-main)" />
      <h1 className={styles.appBarTitle}>{title}</h1>
      {end ?? <span />}
    </header>
  );
}

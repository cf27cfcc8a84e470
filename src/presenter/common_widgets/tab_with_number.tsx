// The label of a tab of TopTabBarWidget.
import styles from "./tab_with_number.module.css";

export interface TabWithNumberProps {
  text: string;
}

export function TabWithNumber({ text }: TabWithNumberProps) {
  return (
    <span className={styles.row}>
      <span className={styles.text}>{text}</span>
    </span>
  );
}

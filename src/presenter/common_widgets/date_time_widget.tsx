// An icon-and-text line (date, time or place).
import { SvgIcon } from "./svg_icon";
import styles from "./date_time_widget.module.css";

export interface DateTimeWidgetProps {
  text: string;
  iconAsset: string;
}

/**
 * The text takes its direction from its own first strong letter, so an English place name reads
 * correctly on an Arabic screen.
 */
export function DateTimeWidget({ text, iconAsset }: DateTimeWidgetProps) {
  return (
    <div className={styles.row}>
      <SvgIcon src={iconAsset} width={20} height={20} />
      <span className={styles.text} dir="auto">
        {text}
      </span>
    </div>
  );
}

// Catches a screen whose code failed to download (offline, a dropped connection) and offers to try
// again, instead of leaving a blank page; the next try downloads afresh.
import { Component, type ReactNode } from "react";
import { FailureTexts } from "../../core/network/custom_error_handler";
import { tr } from "../localization/app_localization";
import styles from "./screen_load_boundary.module.css";

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

export class ScreenLoadBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`A screen failed to load: ${error instanceof Error ? error.name : "error"}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p className={styles.message}>{FailureTexts.noInternet()}</p>
        <button type="button" className={styles.retry} onClick={() => this.setState({ failed: false })}>
          {tr("Try Again", "حاول مرة أخرى")}
        </button>
      </div>
    );
  }
}

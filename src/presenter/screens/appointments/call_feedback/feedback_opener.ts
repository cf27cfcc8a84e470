// The feedback screen that follows a booking's success page and every video call. Its area
// registers the opener at start; until then nothing is opened.
export const feedbackOpener: { open?: () => void } = {};

export function openFeedbackScreen(): void {
  feedbackOpener.open?.();
}

// The session-expired dialog, which leads back to login; the landing page shows it when a renewal
// has failed.
export { showSessionExpiredDialog } from "../login/view/session_expired_dialog";

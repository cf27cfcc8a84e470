// The package's contact links: the dialler, the mail client and the messaging service's chat, all
// through the platform's link opener. A link the device cannot open is reported, not shown.
import { AppConfig } from "../../../../config/app_config";
import { openExternalLink } from "../../../../platform/browser";
import { reportNonFatal } from "../../../../platform/crashlytics";

export type LinkOpener = (url: string) => Promise<boolean>;

async function launch(url: string, open: LinkOpener): Promise<void> {
  if (!(await open(url))) reportNonFatal(new Error(`Could not launch ${url}`));
}

export function launchDialer(number: string, open: LinkOpener = openExternalLink): Promise<void> {
  return launch(`tel:${number}`, open);
}

export function launchEmail(address: string, open: LinkOpener = openExternalLink): Promise<void> {
  return launch(`mailto:${address}`, open);
}

export function launchWhatsApp(number: string, open: LinkOpener = openExternalLink): Promise<void> {
  return launch(`https://${AppConfig.clickToChatHost}/${encodeURI(number)}`, open);
}

// The dialer, e-mail and WhatsApp links, which the contact page shares with a package's details.
export { launchDialer, launchEmail, launchWhatsApp } from "../health_package_details/contact_links";

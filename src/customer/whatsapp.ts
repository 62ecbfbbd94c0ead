import { openOutsideLink } from '../app-config';

// Stands in until the build is given Velkaro's own number.
const PLACEHOLDER_CHAT = 'https://wa.me/963000000000';

/** Velkaro's complaints chat on WhatsApp: a click-to-chat address fixed when the app is built. */
export const VELKARO_WHATSAPP: { readonly link: string } = {
  link: process.env.EXPO_PUBLIC_COMPLAINTS_CHAT_URL || PLACEHOLDER_CHAT,
};

/**
 * Hands the chat's address to the system's link opener and returns at once; the system decides
 * what opens it. A failure to open is ignored.
 */
export function openVelkaroWhatsApp(): void {
  // A failure to open shows nothing: the customer can try again.
  void openOutsideLink(VELKARO_WHATSAPP.link);
}

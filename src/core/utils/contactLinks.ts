import { wellFormed } from './wellFormed';

/**
 * The addresses that hand a contact over to an outside application. Telephone and e-mail carry
 * the stored text unchanged; WhatsApp and the map search are secure web addresses, so that a
 * browser serves them where the app is not installed.
 */

export function telephoneLink(phone: string): string {
  return `tel:${phone}`;
}

export function emailLink(email: string): string {
  return `mailto:${email}`;
}

/**
 * WhatsApp's click-to-chat address for a phone number: its digits alone, in their order, as the
 * whole path. No country code is added, so a leading 0 stays.
 */
export function whatsAppLink(phone: string): string {
  return `https://wa.me/${phone.replace(/[^0-9]/g, '')}`;
}

/** A Google Maps search for an address, passed whole as one encoded `q` value. */
export function mapSearchLink(address: string): string {
  return `https://maps.google.com/?q=${encodeURIComponent(wellFormed(address))}`;
}

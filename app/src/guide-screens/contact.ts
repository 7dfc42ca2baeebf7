/**
 * The operator's contact settings (app/settings.json) as the guide screens show them: the
 * telephone link of "Call Velmora", the support address, the review pages and where the
 * tours start. Taps on the links reach the host through the runtime's link handling.
 */
import { contact, headquarters } from '../../settings.json';

export const CONTACT = {
  phone: contact.phone,
  email: contact.email,
  reviewYelp: contact.reviewYelp,
  reviewTripAdvisor: contact.reviewTripAdvisor,
  reviewGoogle: contact.reviewGoogle,
} as const;

/** Where the tours start, in decimal degrees. */
export const HEADQUARTERS = { lat: headquarters.lat, lng: headquarters.lng } as const;

/** Makes `link` the telephone link of `phone`: its text is the number, its address "tel:" and the number. */
export function setPhoneLink(link: HTMLAnchorElement, phone: string = CONTACT.phone): void {
  link.textContent = phone;
  // Spaces and brackets are for reading; the dialler wants the digits and separators only.
  link.href = 'tel:' + phone.replace(/[^\d+*#-]/g, '');
}

/** Points `link` at an outside page; an address that is not http(s) leaves the link without a target. */
export function setOutsideLink(link: HTMLAnchorElement, address: string): void {
  if (/^https?:\/\//i.test(address)) link.href = address;
  else link.removeAttribute('href');
}

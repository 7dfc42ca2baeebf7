/**
 * Where the host sends the visitor when the PayPal sandbox hands back: the stand-in
 * server's approval page ends on /paypal/return (approved) or /paypal/cancel.
 */
import { PAGE_URLS, type PageUrl } from '../../app/src/contract/pages.ts';

export interface PaypalRoute {
  url: PageUrl;
  title: string;
  /** The pay page's start parameters; a value missing from PayPal's return stays absent. */
  params?: { paypalToken?: string; paypalPayerID?: string };
}

/** The page to open for a page view that arrived at `address`, or null when it is no PayPal return. */
export function paypalRoute(address: string): PaypalRoute | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.pathname === '/paypal/return') {
    const params: NonNullable<PaypalRoute['params']> = {};
    const token = url.searchParams.get('token');
    const payer = url.searchParams.get('PayerID');
    if (token !== null) params.paypalToken = token;
    if (payer !== null) params.paypalPayerID = payer;
    return { url: PAGE_URLS.ticketPaypalPay, title: 'PayPal', params };
  }
  if (url.pathname === '/paypal/cancel') return { url: PAGE_URLS.ticketPaypalCancel, title: 'Paypal' };
  return null;
}

/**
 * Where the host sends the visitor when the PayPal sandbox hands back: the stand-in
 * server's approval page ends on /paypal/return (approved) or /paypal/cancel.
 */
import type { PageUrl } from '../../app/src/util/bridge-protocol.ts';

export interface PaypalRoute {
  url: PageUrl;
  title: string;
  params?: { paypalToken: string; paypalPayerID: string };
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
    return {
      url: '/html/ticket/ticket-paypal-pay.html',
      title: 'PayPal',
      params: { paypalToken: url.searchParams.get('token') ?? '', paypalPayerID: url.searchParams.get('PayerID') ?? '' },
    };
  }
  if (url.pathname === '/paypal/cancel') return { url: '/html/ticket/ticket-paypal-cancel.html', title: 'Paypal' };
  return null;
}

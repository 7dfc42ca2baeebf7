import type { AttractionRecord } from '../contract/records.ts';
import { buildTemplate, decimalText, pictureAddress, templateText, webAddress } from './build-template.ts';

/** Where "Buy Tickets Online" goes and the host shown after "From ". */
export interface TicketLink {
  /**
   * `buyTicketsUrl`, or `website` when that is empty or missing; "" when neither is there
   * or the one chosen is no http(s) address.
   */
  address: string;
  /** Third "/" piece of the address: the host of scheme://host/path; "" when there is none. */
  host: string;
}

export function ticketLink(attraction: Pick<AttractionRecord, 'buyTicketsUrl' | 'website'>): TicketLink {
  const address = webAddress(attraction.buyTicketsUrl || attraction.website || '');
  return { address, host: address ? (address.split('/')[2] ?? '') : '' };
}

/** Charge types 2 and 3 need tickets; the others show no tickets block. */
export function needsTickets(chargeType: unknown): boolean {
  return chargeType === 2 || chargeType === 3;
}

/** The rating block, or null when the attraction has no rating picture. */
export function ratingBlock(attraction: AttractionRecord): DocumentFragment | null {
  if (!attraction.tripAdvisorRatingImageUrl) return null;
  const reviews = webAddress(attraction.tripAdvisorRatingUrl);
  const picture = pictureAddress(attraction.tripAdvisorRatingImageUrl);
  const fragment = fragmentOf(
    buildTemplate(templateText('about_content_temp'), {
      tripAdvisorRatingUrl: reviews,
      tripAdvisorRatingImageUrl: picture,
      tripAdvisorRating: decimalText(attraction.tripAdvisorRating),
      tripAdvisorReviewsCount: decimalText(attraction.tripAdvisorReviewsCount),
    }),
  );
  // As with the tickets link: an empty href would reload the page instead of opening reviews.
  if (!reviews) fragment.querySelector('a.rating')?.removeAttribute('href');
  // And an empty src would load the page itself as a picture.
  if (!picture) fragment.querySelector('.rating-img')?.removeAttribute('src');
  return fragment;
}

/** The tickets block for charge types 2 and 3, else null. */
export function ticketsBlock(attraction: AttractionRecord): DocumentFragment | null {
  if (!needsTickets(attraction.chargeType)) return null;
  const link = ticketLink(attraction);
  const fragment = fragmentOf(
    buildTemplate(templateText('visit_content_temp'), { buyTicketsUrl: link.address, website: link.host }),
  );
  // An empty href would reload the page in the web view: with no address the link has no target.
  if (!link.address) fragment.querySelector('a[sid="buy_link"]')?.removeAttribute('href');
  return fragment;
}

function fragmentOf(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/**
 * The date text of a passport item, by its service. Dates are "MM/DD/YYYY HH:MM:SS" on
 * the 24-hour clock: the first 10 characters are the day, characters 12 to 16 the time.
 */
import type { PassportItem } from '../../../contract/records.ts';
import { Constants } from '../../../util/constants.ts';
import { dateTextOf } from './ticket-fields.ts';

/** A pass or the boat tour: its first and last day, or "Unavailable" when either is missing. */
export function passDates(item: Partial<PassportItem>): string {
  const begin = dateTextOf(item.beginDate);
  const end = dateTextOf(item.endDate);
  return begin && end ? begin.slice(0, 10) + ' - ' + end.slice(0, 10) : 'Unavailable';
}

/** What the e-ticket's "Valid Date" line shows for the item. */
export function validDateText(item: Partial<PassportItem>): string {
  const begin = dateTextOf(item.beginDate);
  const service = Number(item.serviceItemId);
  if (service === Constants.SERVICE_TYPE_TWILIGHT) return begin ? begin.slice(0, 10) : 'N/A';
  if (service === Constants.SERVICE_TYPE_MOUNT || service === Constants.SERVICE_TYPE_GUIDED) {
    if (!begin) return 'N/A';
    // The suffix follows the 24-hour hour unchanged: 12:00 reads "12:00 PM", 13:00 "13:00 PM".
    return begin.slice(0, 16) + ' ' + (Number(begin.slice(11, 13)) < 12 ? 'AM' : 'PM');
  }
  return passDates(item);
}

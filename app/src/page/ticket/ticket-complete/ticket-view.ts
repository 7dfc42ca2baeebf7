/**
 * The e-ticket's content, filled from an order record: passengers, valid dates, buyer,
 * ticket number and the price lines with their discount rule. Texts are set as text.
 */
import type { OrderRecord } from '../../../contract/records.ts';
import { byId, bySid } from '../../../util/dom.ts';
import { fillPassengers } from '../booking-kit/passengers.ts';
import { validDateText } from '../booking-kit/service-dates.ts';
import { countOf, firstPassportItems, moneyOf, moneyText, recordOf, textOf } from '../booking-kit/ticket-fields.ts';

/** The discount line: its name and amount, or none. */
export function discountOf(order: Partial<OrderRecord>): { name: string; amount: number } | null {
  const more = recordOf(order.more);
  const amount = recordOf(more.amount);
  let discount: { name: string; amount: number } | null = null;
  const coupon = moneyOf(amount.amountCoupon);
  if (coupon !== 0) discount = { name: 'Coupon', amount: coupon };
  // A Groupon voucher paid the whole list price, which replaces any coupon.
  if (Number(order.source) === 1) {
    const full =
      countOf(order.adultAmount) * moneyOf(more.adultPrice) + countOf(order.childAmount) * moneyOf(more.childPrice);
    discount = { name: 'Groupon', amount: full };
  }
  return discount;
}

export class TicketView {
  constructor(private readonly root: Document = document) {}

  private set(id: string, text: string): void {
    byId(id, this.root).textContent = text;
  }

  private show(id: string, shown: boolean): void {
    byId(id, this.root).classList.toggle('dn', !shown);
  }

  /** Everything but the QR code, which has its own picture. */
  fill(order: Partial<OrderRecord>): void {
    const more = recordOf(order.more);
    const amount = recordOf(more.amount);
    const adults = countOf(order.adultAmount);
    const children = countOf(order.childAmount);
    fillPassengers(byId('passengers', this.root), adults, children);
    this.show('adultLine', adults > 0);
    this.set('adultLineCount', adults > 0 ? String(adults) : '');
    this.set('adultPrice', adults > 0 ? moneyText(moneyOf(more.adultPrice)) : '');
    this.show('childLine', children > 0);
    this.set('childLineCount', children > 0 ? String(children) : '');
    this.set('childPrice', children > 0 ? moneyText(moneyOf(more.childPrice)) : '');

    this.set('productName', textOf(order.productName));
    this.set('ticketCode', textOf(order.ticketCode));
    this.set('buyerName', textOf(order.buyerName));
    this.set('buyerPhone', textOf(order.buyerPhone));

    const discount = discountOf(order);
    this.show('discountLine', discount !== null);
    this.set('discountName', discount?.name ?? '');
    this.set('discountAmount', discount ? moneyText(discount.amount) : '');
    this.set('totalAmount', moneyText(moneyOf(amount.amountReal)));
  }

  /** One "Valid Date" line per item of the first passport, in list order. */
  fillValidDates(order: Partial<OrderRecord>): void {
    const list = byId('validDates', this.root);
    const template = byId<HTMLTemplateElement>('validDateTemplate', this.root);
    list.replaceChildren(
      ...firstPassportItems(order).map((item) => {
        const line = template.content.cloneNode(true) as DocumentFragment;
        bySid(line, 'name', 'the valid date template').textContent = textOf(item.serviceItemName);
        bySid(line, 'date', 'the valid date template').textContent = validDateText(item);
        return line;
      }),
    );
  }

  /** Shows the content; `kept` marks it as the copy kept on the phone. */
  reveal(kept: boolean): void {
    this.show('keptNote', kept);
    this.show('loadFailed', false);
    this.show('ticketContent', true);
  }
}

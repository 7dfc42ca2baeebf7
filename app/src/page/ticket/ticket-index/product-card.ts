/**
 * One product card: picture and title (a tap there selects the card), and the passenger
 * area with prices, counters, the Twilight extension and NEXT. Cards are clones of the
 * layout's `productTemplate`; their parts are found by `sid`.
 */
import type { ProductRecord } from '../../../contract/records.ts';
import { allBySid, bySid } from '../../../util/dom.ts';
import { ProductPlan } from '../../../widget/product-plan.ts';
import { PassengerSelector } from './passenger-selector.ts';

/** What the owning list does with a card's taps. */
export interface CardOwner {
  onSelect(card: Product): void;
  onToggleExtension(card: Product): void;
  onNext(card: Product): void;
}

export const FALLBACK_PICTURE = 'product_2.jpg';
const IMAGE_FOLDER = '../../img/';
const OFFER_TEXT = 'Add TWILIGHT TOUR now for only $';
const OFFER_AMOUNT = '20';
/** Where a card's parts come from, for the message when one is missing. */
const CARD = 'the product card (productTemplate)';

/** "2 adults, 1 child": who the running total is for. */
export function passengerText(adults: number, children: number): string {
  const parts = [];
  if (adults > 0) parts.push(adults + (adults === 1 ? ' adult' : ' adults'));
  if (children > 0) parts.push(children + (children === 1 ? ' child' : ' children'));
  return parts.join(', ');
}

/** Dollars as the card writes prices, rounded to cents: 3 x 19.99 shows 59.97, not 59.970000000000006. */
export function dollars(amount: number): string {
  return String(Math.round(amount * 100) / 100);
}

/** Writes `text` only when it differs: the same text written again is laid out again, within the tap. */
function showText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

function showPrices(root: ParentNode, kind: 'adult' | 'child', price: number, original: number, promotion: boolean): void {
  for (const place of allBySid(root, `${kind}Price`)) place.textContent = String(price);
  bySid(root, `${kind}OriginalPrice`, CARD).textContent = String(original);
  bySid(root, `${kind}Regular`, CARD).classList.toggle('dn', promotion);
  bySid(root, `${kind}Promotion`, CARD).classList.toggle('dn', !promotion);
}

export class Product {
  readonly data: ProductRecord;
  readonly product: ProductRecord;
  readonly productId: number;
  readonly adultPrice: number;
  readonly childPrice: number;
  isShow = false;
  readonly element: HTMLElement;
  readonly passenger: HTMLElement;
  readonly passengerSelector: PassengerSelector;
  readonly productPlan: ProductPlan;
  readonly nextBtn: HTMLElement;
  readonly extProductBtn: HTMLElement;
  /** The prices the running total counts at: this card's, or its Twilight product's while added. */
  private totalPrices: { adult: number; child: number };

  /** Builds the card from the template; `index` only keeps its label ids unique. */
  constructor(template: HTMLTemplateElement, record: ProductRecord, index: number, owner: CardOwner) {
    this.data = record;
    this.product = record;
    this.productId = record.id;
    this.adultPrice = record.adultPrice;
    this.childPrice = record.childPrice;

    const fragment = template.content.cloneNode(true) as DocumentFragment;
    this.element = bySid(fragment, 'product', CARD);
    this.element.dataset.productId = String(record.id);

    const picture = bySid<HTMLImageElement>(this.element, 'picture', CARD);
    picture.addEventListener('error', function fallback() {
      // Once only: a missing fallback must not loop.
      picture.removeEventListener('error', fallback);
      picture.src = IMAGE_FOLDER + FALLBACK_PICTURE;
    });
    picture.src = IMAGE_FOLDER + 'product_' + record.id + '.jpg';
    const name = typeof record.name === 'string' ? record.name : '';
    // The picture keeps an empty alternative text: the title over it names the card, and the
    // card's button would otherwise say the name twice.
    this.setTitle(name);
    bySid(this.element, 'fromAdultPrice', CARD).textContent = String(record.adultPrice);

    this.passenger = bySid(this.element, 'passenger', CARD);
    // Without both former prices there is nothing to strike through: the regular layout stays.
    const promotion = record.isPromotion === true && typeof record.originalAdultPrice === 'number' && typeof record.originalChildPrice === 'number';
    showPrices(this.passenger, 'adult', record.adultPrice, record.originalAdultPrice, promotion);
    showPrices(this.passenger, 'child', record.childPrice, record.originalChildPrice, promotion);
    for (const kind of ['adult', 'child']) {
      const input = bySid(this.passenger, `${kind}Row`, CARD).querySelector('input');
      const label = bySid(this.passenger, `${kind}Row`, CARD).querySelector('label');
      if (input && label) {
        input.id = `${kind}-count-${index}`;
        label.htmlFor = input.id;
      }
    }
    this.passengerSelector = new PassengerSelector(this.passenger, 1, 0, 0, 100);
    this.productPlan = new ProductPlan();
    this.totalPrices = { adult: record.adultPrice, child: record.childPrice };
    // After the counter's own handler: the counts are already the new ones.
    this.passenger.addEventListener('click', () => this.showTotal());
    this.showTotal();

    this.nextBtn = bySid(this.element, 'nextBtn', CARD);
    this.extProductBtn = bySid(this.element, 'extProductBtn', CARD);
    this.element.addEventListener('click', () => owner.onSelect(this));
    // The page takes the focus from whatever has it at the end of this tap anyway: a head that took
    // it on the press would only hand it back within the click, restyling the card there once more.
    bySid(this.element, 'head', CARD).addEventListener('mousedown', (event) => event.preventDefault());
    this.extProductBtn.addEventListener('click', () => owner.onToggleExtension(this));
    this.nextBtn.addEventListener('click', () => owner.onNext(this));
  }

  /** Counts the running total above "NEXT" at these prices from now on. */
  setTotalPrices(adult: number, child: number): void {
    this.totalPrices = { adult, child };
    this.showTotal();
  }

  /** The chosen passengers and what they cost, above "NEXT". */
  showTotal(): void {
    const adults = this.passengerSelector.getAdultCount();
    const children = this.passengerSelector.getChildCount();
    showText(bySid(this.passenger, 'totalPassengers', CARD), passengerText(adults, children));
    const total = adults * this.totalPrices.adult + children * this.totalPrices.child;
    showText(bySid(this.passenger, 'totalPrice', CARD), dollars(total));
  }

  setTitle(title: string): void {
    showText(bySid(this.element, 'title', CARD), title);
  }

  /** The marks after the card's prices ("+20", "+10", or empty). */
  setMarks(adult: string, child: string): void {
    showText(bySid(this.passenger, 'adultMark', CARD), adult);
    showText(bySid(this.passenger, 'childMark', CARD), child);
  }

  /** The extension heading: the offer, or the confirmation once the tour is added. */
  setExtensionHeading(added: boolean): void {
    const heading = bySid(this.passenger, 'extTitle', CARD);
    if (added) {
      showText(heading, 'Add TWILIGHT Tour successful !');
      return;
    }
    if (heading.textContent === OFFER_TEXT + OFFER_AMOUNT) return;
    const amount = document.createElement('em');
    amount.textContent = OFFER_AMOUNT;
    heading.replaceChildren(OFFER_TEXT, amount);
  }

  extensionButtonText(): string {
    return (this.extProductBtn.textContent ?? '').trim();
  }

  setExtensionButtonText(text: 'ADD' | 'CANCEL'): void {
    showText(this.extProductBtn, text);
  }

  /** Opens the passenger area; `withExtension` also reveals the Twilight extension. */
  expand(withExtension: boolean): void {
    this.element.classList.add('on');
    this.passenger.classList.toggle('package', withExtension);
    bySid(this.element, 'head', CARD).setAttribute('aria-expanded', 'true');
    this.isShow = true;
  }

  /** Lays the passenger area out as opened, and closes it again before anything is drawn. */
  warmUp(withExtension: boolean): void {
    this.element.classList.add('warm');
    this.passenger.classList.toggle('package', withExtension);
    void this.passenger.offsetHeight;
    this.element.classList.remove('warm');
    this.passenger.classList.remove('package');
  }

  collapse(): void {
    // A collapsed card is left untouched: one tap must not restyle every card of the list.
    if (!this.isShow) return;
    this.element.classList.remove('on');
    this.passenger.classList.remove('package');
    bySid(this.element, 'head', CARD).setAttribute('aria-expanded', 'false');
    this.isShow = false;
  }
}

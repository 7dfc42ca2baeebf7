/**
 * The scrolling list of product cards. Ids 1 and 7 get cards that are never shown: they
 * carry the records and prices of the Twilight extensions of cards 5 and 6. Id 9 is not
 * sold by the app and gets no card at all.
 */
import type { ProductRecord } from '../../../contract/records.ts';
import { BaseWidget } from '../../../util/page-kit/base-widget.ts';
import { Constants } from '../../../util/constants.ts';
import { whenIdle } from '../../../util/dom.ts';
import { SDK } from '../../../util/sdk.ts';
import { animateScrollTop } from './animate-scroll.ts';
import { FALLBACK_PICTURE, Product, type CardOwner } from './product-card.ts';

const SCROLL_MS = 400;
/** How long a tap on "NEXT" keeps further taps from opening another checkout. */
const NEXT_LATCH_MS = 1000;

/** Alerted when "NEXT" cannot store the choice, instead of opening the checkout. */
export const PLAN_NOT_SAVED = 'Your choice could not be saved: the phone\'s storage is full. '
  + 'Please free some space and tap NEXT again.';

function isHiddenCard(id: number): boolean {
  return id === Constants.PRODUCT_24H_T || id === Constants.PRODUCT_48H_MV_T;
}

export class ProductSelector extends BaseWidget implements CardOwner {
  data: ProductRecord[] = [];
  products: Product[] = [];
  selectedProduct: Product | undefined;
  preSelectedProduct: Product | undefined;
  choosedProduct: Product | undefined;
  product24: Product | undefined;
  product24T: Product | undefined;
  product48MV: Product | undefined;
  product48MVT: Product | undefined;
  private nextLatchUntil = 0;

  /** `list` is the scrolling element; `template` the card layout, read once. */
  constructor(
    readonly list: HTMLElement,
    readonly template: HTMLTemplateElement,
  ) {
    super();
  }

  /** Rebuilds every card from a product list, all collapsed. */
  setData(data: ProductRecord[]): void {
    this.data = data;
    this.products = [];
    this.selectedProduct = this.preSelectedProduct = this.choosedProduct = undefined;
    this.product24 = this.product24T = this.product48MV = this.product48MVT = undefined;
    this.list.replaceChildren();
    data.forEach((record, index) => {
      if (record.id === Constants.PRODUCT_TARROW) return;
      const card = new Product(this.template, record, index, this);
      this.products.push(card);
      if (record.id === Constants.PRODUCT_48H_MV) this.product48MV = card;
      else if (record.id === Constants.PRODUCT_48H_MV_T) this.product48MVT = card;
      else if (record.id === Constants.PRODUCT_24H) this.product24 = card;
      else if (record.id === Constants.PRODUCT_24H_T) this.product24T = card;
      if (!isHiddenCard(record.id)) this.list.appendChild(card.element);
    });
    if (this.products.length > 0) this.afterPictures(() => this.warmOpenCardLater());
  }

  /** Runs `then` once every shown card's picture has loaded or failed (its fallback too). */
  private afterPictures(then: () => void): void {
    const pending = [...this.list.querySelectorAll<HTMLImageElement>('[sid="picture"]')].filter((p) => !p.complete);
    let left = pending.length;
    if (left === 0) then();
    const settled = (event: Event) => {
      const picture = event.target as HTMLImageElement;
      // A failed picture tries its fallback: wait for that one too.
      if (event.type === 'error' && !picture.src.endsWith(FALLBACK_PICTURE)) return;
      picture.removeEventListener('load', settled);
      picture.removeEventListener('error', settled);
      if (--left === 0) then();
    };
    for (const picture of pending) {
      picture.addEventListener('load', settled);
      picture.addEventListener('error', settled);
    }
  }

  /**
   * Lays out every shown card's passenger area once, open, at idle moments after the list and
   * its pictures are in (a fifth of a second at most each), one card per moment so that no step
   * keeps a tap waiting long. The collapsed area keeps that layout (see the stylesheet), so the
   * first opening of a card costs its height, not the first layout of its sixty elements and
   * of the type they use. Nothing is drawn in between: the state is gone again in the same step.
   */
  private warmOpenCardLater(index = 0): void {
    const products = this.products;
    const card = this.shownProducts()[index];
    if (!card) return;
    const warm = () => {
      // A newer list has replaced this card.
      if (this.products !== products) return;
      // An opened card has its layout already.
      if (!card.isShow) card.warmUp(this.offersExtension(card));
      this.warmOpenCardLater(index + 1);
    };
    whenIdle(warm, 200);
  }

  /** The cards on screen, in list order. */
  shownProducts(): Product[] {
    return this.products.filter((card) => !isHiddenCard(card.productId));
  }

  onSelect(card: Product): void {
    this.preSelectedProduct = this.selectedProduct;
    this.selectedProduct = card;
    this.choosedProduct = card;
    this.resetExtension(card);
    for (const other of this.products) if (other !== card) other.collapse();
    if (card.isShow) card.collapse();
    else card.expand(this.offersExtension(card));
    const n = this.shownProducts().indexOf(card);
    // One collapsed card's height: its picture, 201:90, spans the width less 40 px of side
    // margins, and a 15 px gap follows. The n-th shown card starts n of those down. The width
    // is read when the scroll starts: read here, it would lay out the tap's changes at once.
    animateScrollTop(this.list, () => n * (((window.innerWidth - 40) * 90) / 201 + 15), SCROLL_MS);
  }

  onToggleExtension(card: Product): void {
    const base = card.productId === Constants.PRODUCT_24H ? this.product24 : card.productId === Constants.PRODUCT_48H_MV ? this.product48MV : undefined;
    const extended = base === this.product24 ? this.product24T : this.product48MVT;
    // Only cards 5 and 6 have an extension, and only while its product is offered.
    if (!base || !extended) return;
    if (card.extensionButtonText() === 'ADD') {
      this.choosedProduct = extended;
      card.setMarks('+20', '+10');
      card.setTitle(base === this.product24 ? '24 Hour + Twilight' : '48 Hour + Mount Vernon + Twilight');
      card.setExtensionHeading(true);
      card.setExtensionButtonText('CANCEL');
      card.setTotalPrices(extended.adultPrice, extended.childPrice);
    } else {
      this.resetExtension(card);
    }
  }

  onNext(card: Product): void {
    // A double tap would open two checkouts; `allowNext` (page in front again) or a moment lifts it.
    if (Date.now() < this.nextLatchUntil) return;
    this.nextLatchUntil = Date.now() + NEXT_LATCH_MS;
    const chosen = this.choosedProduct ?? card;
    const stored = card.productPlan.setProductData(
      chosen.product,
      chosen.productId,
      card.passengerSelector.getAdultCount(),
      card.passengerSelector.getChildCount(),
      chosen.adultPrice,
      chosen.childPrice,
      chosen.product.disableDateList,
    );
    if (!stored) {
      // The checkout would read the plan stored before and charge for what was not chosen.
      this.nextLatchUntil = 0;
      SDK.alert(PLAN_NOT_SAVED);
      return;
    }
    SDK.openPage(Constants.PAGE_URL_TICKET_PAYMENT, 'Check Out', 1, 0);
  }

  /** The screen is in front again: "NEXT" opens the checkout at the next tap. */
  allowNext(): void {
    this.nextLatchUntil = 0;
  }

  /** Back to the base product: fixed titles of cards 5 and 6, no marks, "ADD". */
  private resetExtension(card: Product): void {
    if (card === this.product48MV) {
      this.choosedProduct = card;
      card.setMarks('', '');
      card.setTitle('48 Hour Pass + Mount Vernon');
      card.setExtensionHeading(false);
    } else if (card === this.product24) {
      this.choosedProduct = card;
      card.setMarks('', '');
      card.setTitle('24 Hour Pass');
      card.setExtensionHeading(false);
    }
    card.setExtensionButtonText('ADD');
    card.setTotalPrices(card.adultPrice, card.childPrice);
  }

  private offersExtension(card: Product): boolean {
    const has = (id: number) => this.data.some((record) => record.id === id);
    if (card === this.product24) return has(Constants.PRODUCT_24H_T);
    if (card === this.product48MV) return has(Constants.PRODUCT_48H_MV_T);
    return false;
  }
}

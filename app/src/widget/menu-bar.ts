/**
 * The ticket menu: an overlay under the products screen's top bar with the shop's other
 * pages. Hidden is the style state "slide-top" on the menu element (`menu_bar`); every tap
 * on the overlay is handled here and goes no further.
 */
import { Constants } from '../util/constants.ts';
import { SDK } from '../util/sdk.ts';

const HIDDEN = 'slide-top';

export class MenuBar {
  isShow = false;
  readonly buyTicketBtn: HTMLElement | null;
  readonly myBookingBtn: HTMLElement | null;
  readonly termsBtn: HTMLElement | null;
  readonly faqBtn: HTMLElement | null;

  /** Finds the entries by id, starts hidden and attaches the taps. */
  constructor(readonly element: HTMLElement) {
    const entry = (id: string) => element.querySelector<HTMLElement>('#' + id);
    this.buyTicketBtn = entry('buyTicketBtn');
    this.myBookingBtn = entry('myBookingBtn');
    this.termsBtn = entry('termsBtn');
    this.faqBtn = entry('faqBtn');
    this.hide();
    element.addEventListener('click', (event) => {
      event.stopPropagation();
      this.onTap(event.target);
    });
  }

  show(): void {
    this.isShow = true;
    this.element.classList.remove(HIDDEN);
    this.element.setAttribute('aria-hidden', 'false');
  }

  hide(): void {
    this.isShow = false;
    this.element.classList.add(HIDDEN);
    this.element.setAttribute('aria-hidden', 'true');
  }

  /** What the menu button does. */
  toggle(): void {
    if (this.isShow) this.hide();
    else this.show();
  }

  private onTap(target: EventTarget | null): void {
    const hit = (button: HTMLElement | null) => button !== null && target instanceof Node && button.contains(target);
    if (hit(this.buyTicketBtn)) {
      SDK.log('onBuyTicketBtnClick');
      this.hide();
    } else if (hit(this.myBookingBtn)) {
      SDK.log('onMyBookingBtnClick');
      this.hide();
      SDK.openPage(Constants.PAGE_URL_TICKET_MY_BOOKING, 'MyBookings', 1);
    } else if (hit(this.termsBtn)) {
      SDK.log('onTermsBtnClick');
      this.hide();
      SDK.openPage(Constants.PAGE_URL_TICKET_TERMS, 'Terms and Conditions', 1);
    } else if (hit(this.faqBtn)) {
      SDK.log('onFaqBtnClick');
      this.hide();
      SDK.openPage(Constants.PAGE_URL_TICKET_FAQ, 'FAQ', 1);
    } else {
      this.hide();
    }
  }
}

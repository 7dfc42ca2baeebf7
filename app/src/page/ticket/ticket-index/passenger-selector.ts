/**
 * The adult and child counters of a product card. Keeps one booking between one and
 * `maxPassengerCount` passengers by enabling and disabling the buttons; the card reads
 * the counts on "NEXT". Fires no events.
 */
import { CountSelectorItem, counterView } from './count-selector-item.ts';

type Counter = CountSelectorItem<PassengerSelector>;

export class PassengerSelector {
  adultCount: number;
  childCount: number;
  infantCount: number;
  passengerCount = 0;
  readonly maxPassengerCount: number;
  readonly minPassengerCount = 1;
  readonly minAdultCount = 0;
  readonly minChildCount = 0;
  readonly minInfantCount = 0;
  readonly adultCountSelector: Counter;
  readonly childCountSelector: Counter;
  readonly infantCountSelector: Counter;

  /**
   * Builds the counters from the rows `adultRow`, `childRow` and `infantRow` (by `sid`) of
   * `view`; a missing row gives a counter nobody can tap. Taps inside `view` stop there.
   */
  constructor(readonly view: HTMLElement, adultCount: number, childCount: number, infantCount: number, maxPassengerCount: number) {
    this.adultCount = adultCount;
    this.childCount = childCount;
    this.infantCount = infantCount;
    this.maxPassengerCount = maxPassengerCount;
    const row = (sid: string) => view.querySelector(`[sid="${sid}"]`);
    const counter = (sid: string, count: number, min: number, changed: (s: PassengerSelector) => void) =>
      new CountSelectorItem<PassengerSelector>(counterView(row(sid)), count, min, maxPassengerCount, this, changed);
    this.adultCountSelector = counter('adultRow', adultCount, this.minAdultCount, (s) => s.onAdultChange());
    this.childCountSelector = counter('childRow', childCount, this.minChildCount, (s) => s.onChildChange());
    this.infantCountSelector = counter('infantRow', infantCount, this.minInfantCount, (s) => s.onInfantChange());
    this.applyTotalRules();
    // The product card around would take these taps as a selection.
    view.addEventListener('click', (event) => event.stopPropagation());
  }

  getAdultCount(): number {
    return this.adultCountSelector.dispCount;
  }
  getChildCount(): number {
    return this.childCountSelector.dispCount;
  }
  getInfantCount(): number {
    return this.infantCountSelector.dispCount;
  }

  onAdultChange(): void {
    this.adultCount = this.followMinimum(this.adultCountSelector);
    this.applyTotalRules();
  }
  onChildChange(): void {
    this.childCount = this.followMinimum(this.childCountSelector);
    this.applyTotalRules();
  }
  onInfantChange(): void {
    this.infantCount = this.followMinimum(this.infantCountSelector);
    this.applyTotalRules();
  }

  disableIncreaseBtnAll(): void {
    for (const counter of this.counters()) counter.disableIncreaseBtn();
  }
  enableIncreaseBtnAll(): void {
    for (const counter of this.counters()) counter.enableIncreaseBtn();
  }
  /** The infant's minus button is left alone. */
  disableDeclineBtnAll(): void {
    this.adultCountSelector.disableDeclineBtn();
    this.childCountSelector.disableDeclineBtn();
  }
  enableDeclineBtnAll(): void {
    this.adultCountSelector.enableDeclineBtn();
    this.childCountSelector.enableDeclineBtn();
  }

  private counters(): Counter[] {
    return [this.adultCountSelector, this.childCountSelector, this.infantCountSelector];
  }

  private followMinimum(counter: Counter): number {
    if (counter.dispCount > counter.minCount) counter.enableDeclineBtn();
    else counter.disableDeclineBtn();
    return counter.dispCount;
  }

  private applyTotalRules(): void {
    this.passengerCount = this.adultCount + this.childCount + this.infantCount;
    if (this.passengerCount >= this.maxPassengerCount) this.disableIncreaseBtnAll();
    else this.enableIncreaseBtnAll();
    if (this.passengerCount <= this.minPassengerCount) this.disableDeclineBtnAll();
    else if (this.adultCount === 1 && this.childCount === 1) this.enableDeclineBtnAll();
  }
}

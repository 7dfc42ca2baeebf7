/**
 * One counter of the passenger selector: minus button, read-only count, plus button.
 * A button may be used unless it carries the style state "disabled"; that class is the
 * only record of it.
 */

/** The elements of one counter; a kind without a row gets detached ones. */
export interface CounterView {
  declineBtn: HTMLElement;
  inputValue: HTMLInputElement;
  increaseBtn: HTMLElement;
}

/** Reads a counter's elements by their `sid` inside its row, or makes detached ones. */
export function counterView(row: Element | null): CounterView {
  const find = (sid: string) => row?.querySelector<HTMLElement>(`[sid="${sid}"]`) ?? null;
  return {
    declineBtn: find('declineBtn') ?? document.createElement('button'),
    inputValue: (find('inputValue') as HTMLInputElement | null) ?? document.createElement('input'),
    increaseBtn: find('increaseBtn') ?? document.createElement('button'),
  };
}

const DISABLED = 'disabled';

function setDisabled(button: HTMLElement, disabled: boolean): void {
  button.classList.toggle(DISABLED, disabled);
  // Mirrors the style state for assistive technology; the class stays the record.
  button.setAttribute('aria-disabled', String(disabled));
}

export class CountSelectorItem<L> {
  dispCount: number;

  /**
   * Shows `dispCount`, disables minus at or below `minCount` and plus at or above `maxCount`
   * (neither test enables anything), then attaches the taps. `listenerFun` runs with the
   * listener after every change.
   */
  constructor(
    readonly view: CounterView,
    dispCount: number,
    readonly minCount: number,
    maxCount: number,
    readonly listener: L,
    readonly listenerFun: (listener: L) => void,
  ) {
    this.dispCount = dispCount;
    this.showCount(dispCount);
    if (!(dispCount > minCount)) this.disableDeclineBtn();
    if (dispCount >= maxCount) this.disableIncreaseBtn();
    view.declineBtn.addEventListener('click', () => this.step(-1));
    view.increaseBtn.addEventListener('click', () => this.step(1));
  }

  private step(by: 1 | -1): void {
    if (by < 0 ? this.isDeclineBtnDisabled() : this.isIncreaseBtnDisabled()) return;
    this.dispCount += by;
    this.showCount(this.dispCount);
    this.listenerFun(this.listener);
  }

  showCount(count: number): void {
    this.view.inputValue.value = String(count);
  }

  disableDeclineBtn(): void {
    setDisabled(this.view.declineBtn, true);
  }
  enableDeclineBtn(): void {
    setDisabled(this.view.declineBtn, false);
  }
  disableIncreaseBtn(): void {
    setDisabled(this.view.increaseBtn, true);
  }
  enableIncreaseBtn(): void {
    setDisabled(this.view.increaseBtn, false);
  }
  isDeclineBtnDisabled(): boolean {
    return this.view.declineBtn.classList.contains(DISABLED);
  }
  isIncreaseBtnDisabled(): boolean {
    return this.view.increaseBtn.classList.contains(DISABLED);
  }
}

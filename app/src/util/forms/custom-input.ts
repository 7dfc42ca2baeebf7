/**
 * `CustomInput`: one text field of a form with a clear button, a reveal toggle for a
 * secret entry, an inline tip box and an optional input mask. Its container holds four
 * elements found by `sid`: `tips` (with a `label`), `input`, `cancel` and `see`.
 *
 * Event: `input_value_change` (`CustomInput.INPUT_VALUE_CHANGE`), fired with the text on
 * every input event; clearing through the clear button fires nothing.
 */
import IMask, { type InputMask } from 'imask';
import { bySid } from '../dom.ts';
import { BaseWidget } from '../page-kit/base-widget.ts';
import { SDK } from '../sdk.ts';
import { ValueValidate, type ValueValidateOptions } from './value-validate.ts';

const HIDDEN = 'dn';
const ON = 'on';
const TELEPHONE_PUNCTUATION = /[\\*\-()（）]/g;

export interface CustomInputEvents extends Record<string, unknown> {
  input_value_change: string;
}

export class CustomInput extends BaseWidget<CustomInputEvents> {
  static readonly INPUT_VALUE_CHANGE = 'input_value_change';

  readonly tips: HTMLElement;
  readonly input: HTMLInputElement;
  readonly cancel: HTMLElement;
  readonly see: HTMLElement;
  /** The field's type when the widget was built; restored whenever the toggle resets. */
  readonly inputType: string;
  isMask = false;
  private mask: InputMask | undefined;

  constructor(readonly container: HTMLElement) {
    super();
    this.tips = bySid(container, 'tips', 'the CustomInput container');
    this.input = bySid(container, 'input', 'the CustomInput container');
    this.cancel = bySid(container, 'cancel', 'the CustomInput container');
    this.see = bySid(container, 'see', 'the CustomInput container');
    this.inputType = this.input.type;

    this.input.addEventListener('input', this.onInput);
    this.input.addEventListener('focus', () => this.onFocus());
    this.input.addEventListener('blur', () => this.onBlur());
    // Touch start, not tap: they must act before the field loses focus.
    this.cancel.addEventListener('touchstart', (event) => this.onClear(event));
    this.see.addEventListener('touchstart', (event) => this.onReveal(event));
    this.tips.addEventListener('click', (event) => {
      event.stopPropagation();
      this.hideTips();
    });
  }

  /** Turns the field into a mask field with that pattern (IMask syntax, e.g. "0000 0000 0000 0000"). */
  applyMask(pattern: string): void {
    this.mask?.destroy();
    this.mask = IMask(this.input, { mask: pattern });
    // The mask rewrites the text in its own input listener: ours must run after it.
    this.input.removeEventListener('input', this.onInput);
    this.input.addEventListener('input', this.onInput);
    this.isMask = true;
  }

  focus(): void {
    this.input.focus();
  }

  show(): void {
    this.container.classList.remove(HIDDEN);
  }

  hide(): void {
    this.container.classList.add(HIDDEN);
  }

  /** Sets the text when one is given; returns the unmasked value under a mask, else the text. */
  val(text?: string): string {
    if (text !== undefined) this.setText(text);
    return this.mask ? this.mask.unmaskedValue : this.input.value;
  }

  placeholder(text?: string): string {
    if (text !== undefined) this.input.placeholder = text;
    return this.input.placeholder;
  }

  changeInputType(type: string): void {
    this.input.type = type;
  }

  /** Shows the message in the tip box and alerts it through the host (a rule without message alerts nothing). */
  showTips(message: string): void {
    const label = this.tips.querySelector('label') ?? this.tips;
    label.textContent = message;
    this.tips.classList.remove(HIDDEN);
    // An empty host alert is a blank dialog.
    if (message) SDK.alert(message);
  }

  hideTips(): void {
    this.tips.classList.add(HIDDEN);
  }

  /** Validates the value (or the placeholder) with `ValueValidate`; true when invalid, after showing why. */
  illegalValue(options: ValueValidateOptions, usePlaceholder?: boolean): boolean {
    return this.illegal(usePlaceholder ? this.input.placeholder : this.val(), options);
  }

  /** The same for the value without telephone punctuation; the cleaned value is logged. */
  illegalPhoneValue(options: ValueValidateOptions): boolean {
    const value = this.val().replace(TELEPHONE_PUNCTUATION, '');
    SDK.log('CustomInput phone: ' + value);
    return this.illegal(value, options);
  }

  /** From now on every focus is undone at once, so the field cannot be typed into. */
  forbidInput(): void {
    this.input.addEventListener('focus', () => this.input.blur());
  }

  private illegal(value: string, options: ValueValidateOptions): boolean {
    const result = ValueValidate.validate(value, options);
    if (result.isValidate) return false;
    this.showTips(result.msg ?? '');
    return true;
  }

  private setText(text: string): void {
    if (this.mask) this.mask.value = text;
    else this.input.value = text;
  }

  private buttons(visible: boolean): void {
    this.cancel.classList.toggle(HIDDEN, !visible);
    this.see.classList.toggle(HIDDEN, !visible);
  }

  private resetReveal(): void {
    this.see.classList.remove(ON);
    this.see.setAttribute('aria-pressed', 'false');
    this.input.type = this.inputType;
  }

  private readonly onInput = (): void => {
    const text = this.input.value;
    const clearShown = !this.cancel.classList.contains(HIDDEN);
    if (text && !clearShown) this.buttons(true);
    else if (!text && clearShown) this.buttons(false);
    this.hideTips();
    this.fire(CustomInput.INPUT_VALUE_CHANGE, text);
  };

  private onFocus(): void {
    if (this.input.value) this.buttons(true);
    this.hideTips();
  }

  private onBlur(): void {
    this.buttons(false);
    this.resetReveal();
    if (document.activeElement === this.input) this.input.blur();
  }

  private onClear(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.setText('');
    this.buttons(false);
    this.resetReveal();
  }

  private onReveal(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const on = this.see.classList.toggle(ON);
    this.see.setAttribute('aria-pressed', String(on));
    this.input.type = on ? 'text' : 'password';
  }
}

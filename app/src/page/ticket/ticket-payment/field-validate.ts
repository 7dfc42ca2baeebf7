/**
 * A checkout field's validator: `InputValidate` (alert, error mark on the field's box), and
 * the mark also as `aria-invalid` with the message under the field, so the visitor still sees
 * what to fix once the alert is gone. Both go when the field is left with an acceptable value.
 */
import { byId } from '../../../util/dom.ts';
import { InputValidate } from '../../../util/forms/input-validate.ts';

const HIDDEN = 'dn';

export class FieldValidate extends InputValidate {
  /** The line under the field, `<field id>-error`. */
  private readonly messageLine: HTMLElement;

  constructor(view: HTMLInputElement, isTel = false) {
    super(view, view.parentElement ?? view, isTel);
    this.messageLine = byId(view.id + '-error');
  }

  /** The field with this id, validated. */
  static of(id: string, isTel = false): FieldValidate {
    return new FieldValidate(byId<HTMLInputElement>(id), isTel);
  }

  override errorStatus(message?: string): void {
    super.errorStatus(message);
    this.view.setAttribute('aria-invalid', 'true');
    if (message) {
      this.messageLine.textContent = message;
      this.messageLine.classList.remove(HIDDEN);
    }
  }

  override defaultStatus(): void {
    super.defaultStatus();
    this.view.removeAttribute('aria-invalid');
    this.messageLine.classList.add(HIDDEN);
  }
}

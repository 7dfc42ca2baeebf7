/** The contact block: name, phone and e-mail of the buyer. */
import type { PassengerData } from '../../../handler/net-data-handler.ts';
import { FieldValidate } from './field-validate.ts';

export class PassengerContactItem {
  readonly name = FieldValidate.of('contactName');
  /** A telephone field: its punctuation is not validated, and is sent as typed. */
  readonly phone = FieldValidate.of('phone', true);
  readonly email = FieldValidate.of('email');

  /** Name, phone, e-mail in this order; the first that fails has alerted its message. */
  validateData(): boolean {
    return this.name.validate() && this.phone.validate() && this.email.validate();
  }

  /** Each field's text without leading and trailing blanks; the phone keeps its punctuation. */
  getData(): PassengerData {
    return {
      name: this.name.view.value.trim(),
      phone: this.phone.view.value.trim(),
      email: this.email.view.value.trim(),
    };
  }
}

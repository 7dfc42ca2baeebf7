import { byId } from '../util/dom.ts';
/**
 * The list's search bar: idle (field narrow and centred, `tac`) or editing (from the
 * field's focus until "Cancel"). Every change of the text asks the owner to filter.
 */
export class SearchBar {
  readonly field: HTMLInputElement;
  private readonly clear: HTMLElement;
  private readonly cancel: HTMLElement;

  constructor(
    root: Document,
    private readonly onChange: () => void,
  ) {
    this.field = byId<HTMLInputElement>('filter_text', root);
    this.clear = byId('filter_close', root);
    this.cancel = byId('filter_cancel', root);
    this.field.addEventListener('focus', () => this.onFilter());
    this.field.addEventListener('input', () => this.onFilterChange());
    this.clear.addEventListener('click', () => this.clearText());
    this.cancel.addEventListener('click', () => this.exitFilter());
    // Enter closes the phone's keyboard; the rows are already filtered.
    this.field.form?.addEventListener('submit', (event) => {
      event.preventDefault();
      this.field.blur();
    });
  }

  get text(): string {
    return this.field.value;
  }

  /** Focus: the field widens and "Cancel" shows. */
  onFilter(): void {
    this.field.classList.remove('tac');
    this.cancel.classList.remove('dn');
  }

  onFilterChange(): void {
    this.clear.classList.toggle('dn', this.field.value === '');
    this.onChange();
  }

  private clearText(): void {
    this.clear.classList.add('dn');
    this.field.focus();
    this.field.value = '';
    this.onChange();
  }

  /** "Cancel": back to idle with an empty text, then filter. */
  exitFilter(): void {
    this.field.value = '';
    this.field.blur();
    this.field.classList.add('tac');
    this.clear.classList.add('dn');
    this.cancel.classList.add('dn');
    this.onChange();
  }
}


/**
 * The shell's own dialogs over the phone screen: alert, confirm, the short notice, the
 * month-and-year selector and the busy indicator. One dialog shows at a time; the next
 * waits its turn, as a phone stacks them.
 */

type Job = () => Promise<void>;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

export class PhoneDialogs {
  private queue: Promise<void> = Promise.resolve();
  private readonly notices: HTMLElement;
  private readonly busy: HTMLElement;

  constructor(private readonly layer: HTMLElement) {
    this.notices = el('div', 'notices');
    this.busy = el('div', 'busy');
    this.busy.hidden = true;
    this.busy.append(el('div', 'spinner'));
    this.busy.setAttribute('role', 'progressbar');
    this.busy.setAttribute('aria-label', 'Loading');
    layer.append(this.notices, this.busy);
  }

  private enqueue(job: Job): void {
    this.queue = this.queue.then(job, job);
  }

  /** A modal box with buttons; resolves with the index of the button chosen. */
  private modal(title: string, message: string, buttons: string[], primary: number): Promise<number> {
    return new Promise((resolve) => {
      this.enqueue(() => new Promise<void>((done) => {
        const veil = el('div', 'dialog-veil');
        const box = el('div', 'dialog');
        box.setAttribute('role', 'alertdialog');
        box.setAttribute('aria-modal', 'true');
        if (title) box.append(el('h3', 'dialog-title', title));
        box.append(el('p', 'dialog-message', message));
        const row = el('div', 'dialog-buttons');
        buttons.forEach((label, index) => {
          const button = el('button', index === primary ? 'dialog-button primary' : 'dialog-button', label);
          button.type = 'button';
          button.addEventListener('click', () => {
            veil.remove();
            resolve(index);
            done();
          });
          row.append(button);
        });
        box.append(row);
        veil.append(box);
        this.layer.append(veil);
        (row.children[primary] as HTMLButtonElement | undefined)?.focus();
      }));
    });
  }

  /** Resolves when the visitor dismisses it. */
  async alert(message: string): Promise<void> {
    await this.modal('', message, ['OK'], 0);
  }

  /** 1 for the OK button, 0 for cancel. */
  async confirm(title: string, message: string, okTitle: string, cancelTitle: string): Promise<0 | 1> {
    const chosen = await this.modal(title, message, [cancelTitle || 'Cancel', okTitle || 'OK'], 1);
    return chosen === 1 ? 1 : 0;
  }

  /** A short notice that goes away by itself. */
  notice(message: string, seconds = 2.5): void {
    const toast = el('div', 'notice', message);
    toast.setAttribute('role', 'status');
    this.notices.append(toast);
    setTimeout(() => toast.classList.add('leaving'), seconds * 1000);
    setTimeout(() => toast.remove(), seconds * 1000 + 300);
  }

  setBusy(on: boolean): void {
    this.busy.hidden = !on;
  }

  /**
   * The month-and-year wheel of the card expiry: opens at (month, two-digit year) and
   * resolves with the choice as two-digit texts ("05", "27"), the way the expiry field
   * shows them, or null when the visitor cancels.
   */
  dateSelector(month: number, year: number): Promise<{ month: string; year: string } | null> {
    return new Promise((resolve) => {
      this.enqueue(() => new Promise<void>((done) => {
        const veil = el('div', 'dialog-veil sheet-veil');
        const sheet = el('div', 'sheet');
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-label', 'Expiration date');
        const bar = el('div', 'sheet-bar');
        const cancel = el('button', 'sheet-button', 'Cancel');
        const ok = el('button', 'sheet-button primary', 'Done');
        cancel.type = ok.type = 'button';
        bar.append(cancel, el('span', 'sheet-title', 'Expiration Date'), ok);
        const months = el('select', 'wheel wheel-month');
        months.setAttribute('aria-label', 'Month');
        for (let m = 1; m <= 12; m += 1) {
          const two = String(m).padStart(2, '0');
          months.append(new Option(two, two, false, m === month));
        }
        const years = el('select', 'wheel wheel-year');
        years.setAttribute('aria-label', 'Year');
        const base = new Date().getFullYear() % 100;
        for (let y = Math.min(base, year) - 1; y <= base + 15; y += 1) {
          years.append(new Option(String(2000 + y), String(y).padStart(2, '0'), false, y === year));
        }
        const wheels = el('div', 'wheels');
        wheels.append(months, years);
        sheet.append(bar, wheels);
        veil.append(sheet);
        this.layer.append(veil);
        const finish = (value: { month: string; year: string } | null): void => {
          veil.remove();
          resolve(value);
          done();
        };
        cancel.addEventListener('click', () => finish(null));
        ok.addEventListener('click', () => finish({ month: months.value, year: years.value }));
      }));
    });
  }
}

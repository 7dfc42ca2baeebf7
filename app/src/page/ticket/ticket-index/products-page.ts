/**
 * The ticket shop's home: its own top bar (menu button, logo), the ticket menu and the
 * list of product cards from the server. `initData` stays false until a list arrives, and
 * while it is false every `onReload` asks again.
 */
import { DataHandler } from '../../../handler/data-handler.ts';
import type { ProductRecord } from '../../../contract/records.ts';
import { afterNextFrame, byId } from '../../../util/dom.ts';
import { BaseWidget } from '../../../util/page-kit/base-widget.ts';
import { SDK } from '../../../util/sdk.ts';
import { MenuBar } from '../../../widget/menu-bar.ts';
import { ProductSelector } from './product-selector.ts';

const isPrice = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/**
 * Keeps the records a card can show and sell: a numeric id and both prices as numbers
 * (anything else would show "$undefined" and store a plan without totals). The rest of
 * the reply is logged and left out.
 */
function productRecords(list: unknown): ProductRecord[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter((item: unknown): item is ProductRecord => {
    const record = typeof item === 'object' && item !== null ? (item as Partial<Record<keyof ProductRecord, unknown>>) : undefined;
    const ok = record !== undefined && typeof record.id === 'number' && isPrice(record.adultPrice) && isPrice(record.childPrice);
    if (!ok) SDK.log('product list entry left out: ' + JSON.stringify(item));
    return ok;
  });
}

/**
 * The list scrolls inside the screen: its height is fixed to what the layout gave it. Read
 * once the layout has run anyway, so the page forces no layout of its own before any card.
 */
function fixHeight(list: HTMLElement): void {
  const fix = (height: number) => {
    if (height > 0) list.style.height = height + 'px';
  };
  if (typeof ResizeObserver !== 'function') {
    fix(list.getBoundingClientRect().height);
    return;
  }
  const observer = new ResizeObserver((entries) => {
    const height = entries[0]?.borderBoxSize?.[0]?.blockSize ?? list.getBoundingClientRect().height;
    if (height <= 0) return;
    observer.disconnect();
    fix(height);
  });
  observer.observe(list);
}

export class Page extends BaseWidget {
  initData = false;
  readonly menuBtn: HTMLElement;
  readonly menuBar: MenuBar;
  readonly productSelector: ProductSelector;

  constructor(readonly element: HTMLElement) {
    super();
    this.menuBtn = byId('menuBtn', element);
    this.menuBar = new MenuBar(byId('menu_bar', element));
    const list = byId('productList', element);
    this.productSelector = new ProductSelector(list, byId<HTMLTemplateElement>('productTemplate'));
    let inertPending = false;
    const followInert = () => {
      if (!inertPending) return;
      inertPending = false;
      list.inert = this.menuBar.isShow;
    };
    const followMenu = () => {
      // The button's cross shows from this state; behind the open menu the cards are out of
      // reach, for the keyboard too. Inert restyles every card, so it follows in the task after
      // the menu's first frame, not in it: no second touch comes that soon, and a key pressed
      // sooner brings it forward.
      this.menuBtn.setAttribute('aria-expanded', String(this.menuBar.isShow));
      if (inertPending) return;
      inertPending = true;
      afterNextFrame(followInert);
    };
    document.addEventListener('keydown', followInert, { capture: true });
    this.menuBtn.addEventListener('click', (event) => {
      event.stopPropagation();
      this.menuBar.toggle();
      followMenu();
    });
    // The menu hides itself on its own taps; keep the button's state in step.
    this.menuBar.element.addEventListener('click', followMenu);
    document.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape' || !this.menuBar.isShow) return;
      this.menuBar.hide();
      followMenu();
      this.menuBtn.focus();
    });
    fixHeight(list);
    this.requestProducts();
  }

  requestProducts(): void {
    DataHandler.getProductList(this, this.onProductList);
  }

  onProductList(list: unknown): void {
    const records = productRecords(list);
    if (records === null) {
      SDK.log('product list is not a list: ' + JSON.stringify(list));
      return;
    }
    this.initData = true;
    this.productSelector.setData(records);
  }
}

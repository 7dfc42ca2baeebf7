/**
 * The onboarding guide: six pages on a Swiper pager, dots that show the page (and are not
 * buttons), and a button area that offers "NEXT" on pages 1 to 5 and "SKIP" and "GO TO SET"
 * on the last one (its style state `display`). Dragging beyond the last page goes on to the
 * host's main page, as long as the buttons are not showing yet.
 *
 * The main page is asked for once: the drag test runs on every move of the finger, and a
 * visitor may tap "SKIP" twice, but the host must not be asked to open its main page again
 * until this page is in front again, or a moment has passed in which the host did nothing.
 *
 * Page 1 is drawn by the layout alone, as the pager would place it. Building the pager
 * (Swiper measures and places every slide) is the costliest work of the start, so it waits
 * for the first idle moment after the screen is out, while the panel slides in; the
 * visitor's first touch or "NEXT" builds it at once if it is not there yet.
 */
import Swiper from 'swiper';
import { byId, prefersReducedMotion, whenIdle } from '../util/dom.ts';
import type { PageScreen } from '../util/page.ts';
import { SDK } from '../util/sdk.ts';

/** How long a request for the main page keeps further requests from being sent. */
const MAIN_PAGE_LATCH_MS = 1000;

/** The longest the pager waits for an idle moment after the start. */
const PAGER_IDLE_MS = 200;

/** The events that may begin a drag. */
const TOUCH_STARTS = ['pointerdown', 'touchstart'] as const;

export class GuidePage implements PageScreen {
  private swiper: Swiper | undefined;
  private readonly box = byId('guideBox');
  private readonly buttons = byId('btns');
  /** Set from the finger's first touch until it lifts. */
  private dragging = false;
  /** This drag has already asked for the main page. */
  private dragAsked = false;
  private mainPageUntil = 0;

  constructor() {
    this.box.classList.add('load-complete');
    byId('end_nextBtn').addEventListener('click', () => this.next());
    byId('skipBtn').addEventListener('click', () => this.openMainPage());
    byId('settingBtn').addEventListener('click', () => SDK.openLanguageSettingPage());
    // Captured on the document, so the pager built here still gets this touch's own events.
    for (const type of TOUCH_STARTS) document.addEventListener(type, this.build, { capture: true, passive: true });
    // Two idle moments, so neither holds the page long: Swiper's set-up, then its measuring
    // and placing of the slides.
    whenIdle(() => {
      this.swiper ??= this.makePager();
      whenIdle(this.build, PAGER_IDLE_MS);
    }, PAGER_IDLE_MS);
  }

  /** The pager, built on first use. */
  get pager(): Swiper {
    this.swiper ??= this.makePager();
    const pager = this.swiper;
    if (!pager.initialized) {
      for (const type of TOUCH_STARTS) document.removeEventListener(type, this.build, { capture: true });
      pager.init();
    }
    return pager;
  }

  private readonly build = (): void => {
    void this.pager;
  };

  /** The pager with its settings and events, not yet laid out (`init` does that). */
  private makePager(): Swiper {
    const reduced = prefersReducedMotion();
    return new Swiper(byId('guidePager'), {
      init: false,
      spaceBetween: 30,
      centeredSlides: true,
      shortSwipes: true,
      speed: reduced ? 0 : 300,
      on: {
        touchStart: () => {
          this.dragging = true;
          this.dragAsked = false;
        },
        touchEnd: () => {
          this.dragging = false;
        },
        progress: (_swiper, progress) => this.onProgress(progress),
        slideChange: (swiper) => this.showDot(swiper.activeIndex),
        transitionEnd: (swiper) => this.onSettle(swiper.progress),
      },
    });
  }

  /** The button area offers "SKIP" and "GO TO SET". */
  get display(): boolean {
    return this.buttons.classList.contains('display');
  }

  /** Shown again: the host has had its chance to open the main page. */
  onReload(): void {
    this.mainPageUntil = 0;
  }

  private onProgress(progress: number): void {
    if (!this.dragging || this.dragAsked || progress <= 1 || this.display) return;
    this.dragAsked = true;
    this.openMainPage();
  }

  private onSettle(progress: number): void {
    const last = progress === 1;
    this.buttons.classList.toggle('display', last);
    // Only the row that shows can be reached by touch, keyboard or screen reader.
    byId('nextRow').toggleAttribute('inert', last);
    byId('setRow').toggleAttribute('inert', !last);
  }

  /** The dots are drawn here rather than by Swiper's pagination module: six spans cost less. */
  private showDot(index: number): void {
    byId('guideDots')
      .querySelectorAll('[sid="dot"]')
      .forEach((dot, i) => {
        dot.classList.toggle('on', i === index);
      });
  }

  private next(): void {
    // The pager counts as at the end as soon as it starts sliding there; a quick second tap
    // then must not skip the last page, so the main page waits until the pager rests on it.
    if (this.display) this.openMainPage();
    else if (!this.pager.isEnd) this.pager.slideNext();
  }

  private openMainPage(): void {
    if (Date.now() < this.mainPageUntil) return;
    this.mainPageUntil = Date.now() + MAIN_PAGE_LATCH_MS;
    SDK.openMainPage();
  }
}

/**
 * The help screen: the way to the nearest stop (or, outside the city, to where the tours
 * start), a call or an e-mail to the operator, the review pages, the audio guide's
 * language and the app version.
 *
 * "I can’t find the bus stop" asks the host whether the visitor is in the city. While a
 * check is under way, and for 500 ms after its answer while the next screen opens, further
 * taps send nothing (`onGetCity`).
 */
import { PAGE_URLS } from '../contract/pages.ts';
import { CONTACT, setOutsideLink, setPhoneLink } from '../guide-screens/contact.ts';
import { ask } from '../guide-screens/host-questions.ts';
import { UserStatus } from '../util/context.ts';
import { byId } from '../util/dom.ts';
import { Global } from '../util/global.ts';
import { installPage } from '../util/page.ts';
import { SDK } from '../util/sdk.ts';
import { sameId } from '../util/values.ts';
import { nearestStop, readPosition } from './nearest-stop.ts';

/** The guide languages by code, with the language of each name for screen readers. */
const LANGUAGES = [
  { code: 1, name: 'English', lang: 'en' },
  { code: 2, name: '中文', lang: 'zh' },
  { code: 3, name: 'Français', lang: 'fr' },
  { code: 4, name: 'Español', lang: 'es' },
] as const;

/** How long after an answer the guard stays set, while the next screen opens. */
export const GUARD_MS = 500;

export const NO_STOPS = 'Stop information is not available right now. Please call Velmora for assistance.';
export const NO_ANSWER =
  'We could not check your location right now. Please try again, or call Velmora for assistance.';

/** The language of a code (a number or its decimal text); English for any other value. */
export function languageOf(code: unknown): (typeof LANGUAGES)[number] {
  return LANGUAGES.find((l) => sameId(l.code, code)) ?? LANGUAGES[0];
}

/** The answers the host is known to send. */
const KNOWN_ANSWERS: readonly unknown[] = [1, 0, true, false, '1', '0', 'true', 'false'];

/** The host's yes is a true value; its no sent as a text ("0", "false") is still no. */
function isYes(answer: unknown): boolean {
  return Boolean(answer) && answer !== '0' && answer !== 'false';
}

export class HelpPage {
  /** True while an in-city check is under way, and for `GUARD_MS` after its answer. */
  onGetCity = false;

  init(): void {
    setPhoneLink(byId<HTMLAnchorElement>('call_phone'));
    setOutsideLink(byId<HTMLAnchorElement>('review_yelp'), CONTACT.reviewYelp);
    setOutsideLink(byId<HTMLAnchorElement>('review_tripadvisor'), CONTACT.reviewTripAdvisor);
    setOutsideLink(byId<HTMLAnchorElement>('review_google'), CONTACT.reviewGoogle);
    SDK.log('version: ' + UserStatus.version);
    byId('version').textContent = 'Version: ' + UserStatus.version;
    byId('share_btn').addEventListener('click', () => this.shareLocation());
    byId('no_stop_btn').addEventListener('click', () => this.findStop());
    byId('send_mail').addEventListener('click', () => SDK.mailTo(CONTACT.email, '', ''));
    byId('language').addEventListener('click', () => {
      SDK.openView(PAGE_URLS.language, '', 1, 3, undefined, undefined, undefined, 'Save');
    });
    this.askLanguage();
  }

  onReload(): void {
    this.askLanguage();
  }

  shareLocation(): void {
    if (!readPosition(Global.location)) {
      SDK.locationError();
      return;
    }
    byId('share_location').classList.add('dn');
    byId('no_find_stop').classList.remove('dn');
    // The button the visitor used is gone: keep the keyboard where the next step is.
    if (document.activeElement === document.body || document.activeElement === null) byId('no_stop_btn').focus();
  }

  findStop(): void {
    const at = readPosition(Global.location);
    if (!at) {
      SDK.locationError();
      return;
    }
    if (this.onGetCity) return;
    this.onGetCity = true;
    ask({
      name: 'isInWashington',
      send: (answer) => SDK.isInWashington(answer),
      onAnswer: (answer) => {
        // An answer for a screen in the back is dropped; the guard is still cleared, or the
        // action would stay dead for the rest of the page's life.
        if (Global.isActive) this.onCityAnswer(answer, at);
        else SDK.log('isInWashington - answer dropped, the screen is not in front');
        setTimeout(() => {
          this.onGetCity = false;
        }, GUARD_MS);
      },
      // Without an answer the action must not stay dead: say so, and take the next tap.
      onGiveUp: () => {
        this.onGetCity = false;
        SDK.alert(NO_ANSWER);
      },
    });
  }

  private onCityAnswer(answer: unknown, at: { lat: number; lng: number }): void {
    const yes = isYes(answer);
    if (!KNOWN_ANSWERS.includes(answer)) {
      const readAs = yes ? 'in the city' : 'outside';
      SDK.log('isInWashington - unexpected answer ' + JSON.stringify(answer ?? null) + ', read as ' + readAs);
    }
    if (!yes) {
      SDK.openView(PAGE_URLS.outOfArea, 'Velmora', 1, 0);
      return;
    }
    const stop = nearestStop(Global.defaultData?.stations, at);
    if (stop) {
      SDK.openView(PAGE_URLS.nearestStop, 'Velmora', 1, 0, stop);
    } else {
      SDK.log('isInWashington - no stops in the city data');
      SDK.alert(NO_STOPS);
    }
  }

  private askLanguage(): void {
    // The web mode has no host to answer: the question would only hold up the in-city check.
    if (Global.isWebModel()) return;
    ask({
      name: 'getDefaultLanguage',
      key: 'language',
      send: (answer) => SDK.getDefaultLanguage(answer),
      onAnswer: (code) => {
        const language = languageOf(code);
        const link = byId('language');
        link.textContent = language.name;
        link.lang = language.lang;
      },
    });
  }
}

/** Fills the `Web` hooks of the help screen. */
export function installHelp(): void {
  installPage({
    create: () => {
      const page = new HelpPage();
      page.init();
      return page;
    },
    leftButton: 'viewBack',
  });
}

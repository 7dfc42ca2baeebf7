import { installPage } from '../util/page.ts';
import { appendSafeMarkup } from '../util/page-kit/safe-markup.ts';
import { answerText } from '../util/values.ts';

/** One announcement as the host passes it; `content` is a markup fragment. */
export interface Announcement {
  content?: string;
}

/** The operator's current announcements, given by the host as start parameters. */
export const AnnouncementPage = {
  install(): void {
    installPage({
      create: (params) => {
        AnnouncementPage.build(Array.isArray(params) ? (params as Announcement[]) : []);
        return {};
      },
      log: (hook, params) => {
        if (hook === 'onRightBtnClick') return undefined;
        return 'announcement ' + hook + (hook === 'init' ? ' -' + JSON.stringify(params) : ' - ');
      },
      leftButton: 'back',
    });
  },
  /** One paragraph per record, a divider before every one but the first. */
  build(records: readonly Announcement[]): void {
    const title = document.getElementById('title');
    if (title) title.textContent = 'Announcement';
    document.title = 'Announcement';
    const box = document.getElementById('contentBox');
    if (!box) return;
    box.replaceChildren();
    records.forEach((record, index) => {
      if (index > 0) box.appendChild(document.createElement('hr'));
      const paragraph = document.createElement('p');
      // The operator's announcements are markup by design, never script.
      appendSafeMarkup(paragraph, answerText(record?.content));
      box.appendChild(paragraph);
    });
  },
};

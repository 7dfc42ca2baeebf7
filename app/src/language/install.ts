import type { WebHooks } from '../util/context.ts';
import { installPage } from '../util/page.ts';
import { SDK } from '../util/sdk.ts';
import { LanguagePage, shown } from './language-page.ts';

type DownloadHook = 'onDownloadStart' | 'onDownloadStop' | 'onDownloadUpdate' | 'onDownloadFail' | 'onDownloadSuccess';
const DOWNLOAD_HOOKS: readonly DownloadHook[] = [
  'onDownloadStart',
  'onDownloadStop',
  'onDownloadUpdate',
  'onDownloadFail',
  'onDownloadSuccess',
];

/**
 * Fills the `Web` hooks of the language screen. Every hook logs "Web.<hook> - " (the right
 * button too, which this screen has); the download hooks add their code and progress.
 */
export function installLanguagePage(): () => LanguagePage | undefined {
  return installPage({
    create: () => new LanguagePage(),
    log: (hook, params) => (hook === 'init' ? 'Web.init - ' + JSON.stringify(params) : 'Web.' + hook + ' - '),
    leftButton: 'viewBack',
    events: (screen) => {
      const hooks: Partial<WebHooks> = {};
      for (const name of DOWNLOAD_HOOKS) {
        hooks[name] = (...args: unknown[]) => {
          SDK.log('Web.' + name + ' - ' + args.map(shown).join(', '));
          const page = screen();
          if (page) (page[name] as (...a: unknown[]) => void).apply(page, args);
        };
      }
      return hooks;
    },
  });
}

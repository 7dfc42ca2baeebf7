/**
 * Calls into a page as the shell does (`Global.<entry point>` and `CallBack`), each one
 * logged. Arguments are rebuilt inside the page's own window, so the page sees its own
 * Array and Object, as with a real shell's evaluated script.
 */
import type { GlobalEntryPoint, GlobalEntryPoints } from '../../app/src/contract/bridge-protocol.ts';
import type { EventLog } from './event-log.ts';
import type { PageEntry } from './page-stack.ts';

type Target = `Global.${GlobalEntryPoint}` | 'CallBack';

interface PageGlobals {
  Global?: Partial<GlobalEntryPoints> & { isActive?: boolean; isInit?: boolean };
  CallBack?: (...answer: unknown[]) => void;
  JSON: JSON;
}

/** The page's globals, or undefined when the frame holds no page of ours (or another origin). */
export function pageGlobals(entry: PageEntry): PageGlobals | undefined {
  try {
    const win = entry.frame.contentWindow as unknown as PageGlobals | null;
    return win?.Global ? win : undefined;
  } catch {
    return undefined;
  }
}

function argsText(args: unknown[]): string {
  return args.map((a) => (a === undefined ? 'undefined' : JSON.stringify(a))).join(', ');
}

export class PageCaller {
  constructor(private readonly log: EventLog) {}

  /** Calls and logs; gives false when the page has no such function or it threw. */
  call(entry: PageEntry, target: Target, args: unknown[] = []): boolean {
    const globals = pageGlobals(entry);
    const title = `${target}(${argsText(args)})`;
    const fn = this.resolve(globals, target);
    if (!globals || !fn) {
      this.log.add({ direction: 'sim', level: 'warn', page: entry.label, title: `${target}: not called`, body: `The page has no ${target}; is the page runtime loaded?` });
      return false;
    }
    // A long call is cut in the title line; its body then shows it whole.
    this.log.add({ direction: 'to-page', level: 'info', page: entry.label, title, body: title.length > 90 ? JSON.stringify(args) : '', method: target });
    const own = args.map((a) => (a === undefined ? undefined : (globals.JSON.parse(JSON.stringify(a)) as unknown)));
    try {
      fn(...own);
      return true;
    } catch (error) {
      this.log.add({
        direction: 'sim',
        level: 'error',
        page: entry.label,
        title: `${target} threw`,
        body: error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error),
      });
      return false;
    }
  }

  /** Sets `Global.isActive`, which the help screen reads: true only for the page in front. */
  setActive(entry: PageEntry, active: boolean): void {
    const globals = pageGlobals(entry);
    if (!globals?.Global) return;
    globals.Global.isActive = active;
    this.log.add({ direction: 'to-page', level: 'info', page: entry.label, title: `Global.isActive = ${active}`, body: '', method: 'Global.isActive' });
  }

  private resolve(globals: PageGlobals | undefined, target: Target): ((...args: unknown[]) => void) | undefined {
    if (!globals) return undefined;
    if (target === 'CallBack') return typeof globals.CallBack === 'function' ? globals.CallBack : undefined;
    const name = target.slice('Global.'.length) as GlobalEntryPoint;
    const fn = globals.Global?.[name] as ((...args: unknown[]) => void) | undefined;
    return typeof fn === 'function' ? fn.bind(globals.Global) : undefined;
  }
}

import { context } from '../context.ts';
import { SDK } from '../sdk.ts';

/** Greys an input out by the platform's own style state, or gives it back. */
export function InputDisable(input: Element, enable: boolean): void {
  const state = context.isAndroid ? 'disable_android' : 'disable_ios';
  input.classList.toggle(state, !enable);
}

/** The function name of one stack line of V8 ("at a.b (file:1:2)") or of WebKit ("a.b@file:1:2"). */
function frameName(line: string): string {
  const text = line.trim();
  if (text.startsWith('at ')) {
    const named = /^at (?:async |new )?([^\s(]+) \(/.exec(text);
    return named?.[1] ?? '(anonymous)';
  }
  if (text === '') return '';
  const at = text.indexOf('@');
  return at > 0 ? text.slice(0, at) : '(anonymous)';
}

/** Logs the functions on the current call chain, outermost first, one per line. */
export function jsStackLog(): void {
  const limit = Error.stackTraceLimit;
  // V8 keeps ten frames by default, which would cut off the outermost ones.
  Error.stackTraceLimit = Infinity;
  const lines = (new Error().stack ?? '').split('\n');
  Error.stackTraceLimit = limit;
  // V8 opens with the message line ("Error"); after it, every engine names this function first.
  const frames = lines.slice(lines[0]?.startsWith('Error') ? 2 : 1);
  const names = frames.map(frameName).filter((name) => name !== '');
  SDK.log('functions on stack:\n' + names.reverse().join('\n'));
}

/** Adds a script to the page; logs and calls back once it has loaded, logs when it cannot load. */
export function loadScript(src: string, callback?: () => void): void {
  const script = document.createElement('script');
  script.charset = 'utf-8';
  script.async = true;
  script.src = src;
  script.addEventListener('load', () => {
    SDK.log('loadScript loaded: ' + src);
    callback?.();
  });
  script.addEventListener('error', () => SDK.log('loadScript failed: ' + src));
  document.head.appendChild(script);
}

import { context } from './context.ts';
import { SDK } from './sdk.ts';

/** Greys an input out by the platform's own style state, or gives it back. */
export function InputDisable(input: Element, enable: boolean): void {
  const state = context.isAndroid ? 'disable_android' : 'disable_ios';
  input.classList.toggle(state, !enable);
}

/** Logs the functions on the current call chain, outermost first. */
export function jsStackLog(): void {
  const frames = (new Error().stack ?? '')
    .split('\n')
    .slice(2)
    .map((line) => line.trim().replace(/^at\s+/, '').replace(/@.*$/, '').split(' ')[0] ?? '')
    .filter((name) => name !== '');
  SDK.log('functions on stack:\n' + frames.reverse().join('\n'));
}

/** Adds a script to the page; logs and calls back once it has loaded. */
export function loadScript(src: string, callback?: () => void): void {
  const script = document.createElement('script');
  script.charset = 'utf-8';
  script.async = true;
  script.src = src;
  script.addEventListener('load', () => {
    SDK.log('loadScript loaded: ' + src);
    callback?.();
  });
  document.head.appendChild(script);
}

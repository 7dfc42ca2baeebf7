/*
 * Installs the help screen after the imports' side effects have run.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-kit/browser-helpers.ts';
import { installHelp } from './help-page.ts';

installHelp();

import '../util/runtime.ts';
import '../handler/data-layer.ts';
import { installHelp } from './help-page.ts';

installHelp();

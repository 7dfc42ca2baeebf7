/*
 * Loads the shared modules first, then installs the out-of-area screen.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-kit/browser-helpers.ts';
import { installOutOfArea } from './out-of-area-page.ts';

installOutOfArea();

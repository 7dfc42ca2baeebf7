/*
 * Loads the page runtime and data layer, then installs the nearest-stop screen.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-kit/browser-helpers.ts';
import { installNearestStop } from './nearest-stop-page.ts';

installNearestStop();

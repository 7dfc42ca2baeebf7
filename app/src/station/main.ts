/*
 * Fills the `Web` hooks of the stop screen when loaded.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import { installStation } from './station-page.ts';

installStation();

/*
 * Runs three modules for their effects, in import order, before installing the attraction page.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-helpers.ts';
import { installAttraction } from './attraction-page.ts';

installAttraction();

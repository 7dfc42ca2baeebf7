/*
 * Installs the attractions list once the imported modules have been evaluated.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-kit/browser-helpers.ts';
import { installAttractionsList } from './attractions-list-page.ts';

installAttractionsList();

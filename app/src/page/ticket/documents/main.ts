/*
 * Loads the shared modules, then fills and installs the document page.
 */
import '../../../util/runtime.ts';
import '../../../handler/data-layer.ts';
import { installDocumentPage } from './document-page.ts';

installDocumentPage();

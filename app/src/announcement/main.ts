/*
 * Starts the announcement screen: the shared modules load before `install` runs.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-helpers.ts';
import { AnnouncementPage } from './announcement-page.ts';

AnnouncementPage.install();

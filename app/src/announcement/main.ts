import '../util/runtime.ts';
import { AnnouncementPage } from './announcement-page.ts';

AnnouncementPage.install();

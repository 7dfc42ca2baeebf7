import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-helpers.ts';
import { installAttractionsList } from './attractions-list-page.ts';

installAttractionsList();

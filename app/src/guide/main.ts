/*
 * Loads the runtime and then the data layer for their side effects, and hands `installPage` a
 * factory for the guide page.
 */
import '../util/runtime.ts';
import '../handler/data-layer.ts';
import '../util/page-kit/browser-helpers.ts';
import { installPage } from '../util/page.ts';
import { GuidePage } from './guide-page.ts';

installPage({ create: () => new GuidePage(), leftButton: 'back' });

/**
 * The data layer: every page's entry imports this after the runtime. Importing the store
 * module registers `DataManager.load` with `Global.init`; both singletons are published
 * for the web view inspector.
 */
import { DataHandler } from './data-handler.ts';
import { DataManager } from './data-manager.ts';

Object.assign(window, { DataManager, DataHandler });

export { DataHandler, DataManager };

import { startFramePage } from './frame-page.ts';

// Pages shown in the frame reach the loading box through the frame page's SDK.
Object.assign(window, { SDK: startFramePage() });

import '../util/runtime.ts';
import '../handler/data-layer.ts';
import { installNearestStop } from './nearest-stop-page.ts';

installNearestStop();

import '../util/runtime.ts';
import '../handler/data-layer.ts';
import { installOutOfArea } from './out-of-area-page.ts';

installOutOfArea();

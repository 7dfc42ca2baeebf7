import '../util/runtime.ts';
import '../handler/data-layer.ts';
import { installAttraction } from './attraction-page.ts';

installAttraction();

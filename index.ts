// The browser's early fetch of the web tool's code goes first, ahead of the main script's
// other modules (src/deferred/index.web.ts).
import './src/deferred';
import { main } from './src/main';

void main();

// The browser's early fetch of the web tool's code goes first, ahead of the main script's
// other modules (src/web/early_help_code.web.ts).
import './src/web/early_help_code';
import { main } from './src/main';

void main();

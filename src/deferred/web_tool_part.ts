// The web tool screen's chunk in the browser: the screen and the facilities only it uses (the
// web view, network state, notifications, files), so none of them is in the initial script.
export { HelpRouteLater as HelpRoute } from './web_layers';
export { connectivity } from '../platform/connectivity';
export { fileSaver } from '../platform/files';
export { localNotifications } from '../platform/notifications';
export { WebView } from '../platform/webview';

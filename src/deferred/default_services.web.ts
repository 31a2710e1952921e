// The real platform modules, assembled once for the browser preview. What the login screen does
// not draw is not in the initial script: the web tool's facilities (web view, network state,
// notifications, files) come with the web tool screen's chunk, which is there before that
// screen reads them, and the back-end client with a chunk of its own, which each request waits
// for (the login screen fetches it once it has committed). The phones: default_services.ts.
// The browser's twin by name: its chunks are what the web tool screen's facilities come in.
import { backEndClient, preloadHelpRoute, webToolFacilities } from './index.web';
import { assembleServices } from './assemble_services';
import { answerReaders } from './shared';
import type { Services } from '../state/services';

export function createDefaultServices(): Services {
  return assembleServices({
    connectivity: () => webToolFacilities().connectivity,
    notifications: () => webToolFacilities().localNotifications,
    webView: () => webToolFacilities().WebView,
    files: () => webToolFacilities().fileSaver,
    appStateModel: () => backEndClient,
    answers: answerReaders,
    ready: () => preloadHelpRoute(),
  });
}

// The rooms of src/, bottom first: a room imports from the rooms below it only (the linter's
// import/no-restricted-paths, and scripts/import_rooms.mjs, which counts the arrows). A room
// is a folder or a file of src/.
const ROOMS = [
  'core', // what holds no state: build settings, the debug log, the title, the crash scrubber
  'texts', // the screens' texts, one file per language
  'impostazioni', // the palette
  'platform', // one module per platform facility
  'model', // wire records and the back-end client
  'html', // the HTML reader of server messages
  'state', // what holds the app's state: the session store, the layer stack, the services
  'ui', // the UI kit
  'dialogs.ts', // opening the loading dialog
  'navigation', // the two screens' parameters and moves, the web tool's first request
  'notifiche', // the push notification service
  'login', // the login screen
  'web', // the web tool screen
  'deferred', // what starts late, and the screens assembled with their later parts
  'screen_root.tsx', // the one screen shown
  'main.tsx', // start-up
];

module.exports = { ROOMS };

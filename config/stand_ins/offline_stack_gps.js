// Stands in for stacktrace-gps in the phone bundles (metro.config.js). Crashlytics turns a
// JavaScript error into stack frames with stacktrace-js in offline mode, where stacktrace-gps
// has no source to read (the frames name the bundle, not a data: URL) and every lookup fails, so
// stacktrace-js keeps each frame as parsed. This gives that same answer without carrying the
// source-map consumer that a lookup would never reach.
function StackTraceGPS(opts) {
  if (!(this instanceof StackTraceGPS)) return new StackTraceGPS(opts);
}

StackTraceGPS.prototype.pinpoint = function pinpoint() {
  return Promise.reject(new Error('Cannot make network requests in offline mode'));
};

module.exports = StackTraceGPS;

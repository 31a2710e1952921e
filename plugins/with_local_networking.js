// App Transport Security: the native template lets every build reach local addresses over
// plain http (NSAllowsLocalNetworking), which only a development build needs (the demo
// back-end on the Mac running the simulator). Release builds keep the default: https only.

const { withInfoPlist } = require('expo/config-plugins');

function setLocalNetworking(plist, allowed) {
  const ats = { ...(plist.NSAppTransportSecurity ?? {}) };
  if (allowed) ats.NSAllowsLocalNetworking = true;
  else delete ats.NSAllowsLocalNetworking;
  if (Object.keys(ats).length === 0) delete plist.NSAppTransportSecurity;
  else plist.NSAppTransportSecurity = ats;
  return plist;
}

const withLocalNetworking = (config, { allowed = false } = {}) =>
  withInfoPlist(config, (config) => {
    config.modResults = setLocalNetworking(config.modResults, allowed);
    return config;
  });

module.exports = withLocalNetworking;
module.exports.setLocalNetworking = setLocalNetworking;

// Node tests have no embedded app config: the app falls back to its defaults.
const Constants = { expoConfig: null };
export default Constants;

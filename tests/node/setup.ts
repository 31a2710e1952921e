import { routeDebugLog } from '../log_capture';

// The loopback tests send hundreds of real requests (the demo back-end's limits, the fault
// suite); on a busy machine that alone can pass Jest's default 5 s, which is no fault of theirs.
jest.setTimeout(30_000);

// The app's debug log goes to the tests' own captures, not to the console.
routeDebugLog();

// The developers' debug log: plain lines, no levels, no timestamps. Only a development build
// (__DEV__ exactly true) writes: React Native forwards console output to the device log in
// release builds too, and a bundle that lacks the flag is no development build.
// Never pass a password, a token, a request record or an answer body of a sign-in here.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

export function debugLog(line: string): void {
  if (typeof __DEV__ === 'undefined' || __DEV__ !== true) return;
  sink(line);
}

/** Tests capture the log through this; returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

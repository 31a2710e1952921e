// Stands in, in the phone builds only, for each part of React Native that they leave out
// (config/omitted_native_parts.js, metro.config.js). React Native's entry reads a part's default
// export when its getter is read; the stand-in is that export. Reading the getter costs nothing,
// so a package that copies the entry's parts still starts; rendering the part, calling it or
// reading anything from it fails loudly, where an empty stand-in would fail later or not at all.
const LEFT_OUT =
  'A part of React Native left out of the phone builds was used (config/omitted_native_parts.js)';

function fail(what) {
  throw new Error(what ? `${LEFT_OUT}: ${what}` : LEFT_OUT);
}

const omittedNativePart = new Proxy(function OmittedNativePart() {}, {
  apply: () => fail(),
  construct: () => fail(),
  // Symbols are what the engine and the debug tools read to print a value.
  get: (_target, key) => (typeof key === 'symbol' ? undefined : fail(`.${key}`)),
});

export default omittedNativePart;

// A file's first render requires react-native-paper and the testing library, which Jest
// transforms on first use when its cache is empty. That time counts against the test that
// happened to require them first, and on a cold, busy machine it alone passes Jest's 5 s.
jest.setTimeout(60_000);

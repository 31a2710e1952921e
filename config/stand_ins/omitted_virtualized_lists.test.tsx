// The phone builds' stand-in for @react-native/virtualized-lists (metro.config.js) keeps the
// piece a Modal uses and makes any list fail loudly instead of rendering nothing.

import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import OmittedVirtualizedLists from './omitted_virtualized_lists';

const { VirtualizedListContextResetter } = jest.requireActual<{
  default: { VirtualizedListContextResetter: unknown };
}>('@react-native/virtualized-lists').default;

describe('the stand-in for the virtualized lists', () => {
  it("gives a Modal the package's own list context resetter", () => {
    expect(OmittedVirtualizedLists.VirtualizedListContextResetter).toBe(
      VirtualizedListContextResetter,
    );
    const Resetter = OmittedVirtualizedLists.VirtualizedListContextResetter;
    const screen = render(
      <Resetter>
        <Text>Attenzione</Text>
      </Resetter>,
    );
    expect(screen.getByText('Attenzione')).toBeTruthy();
  });

  it.each(['VirtualizedList', 'VirtualizedSectionList'] as const)('%s fails loudly', (name) => {
    const List = OmittedVirtualizedLists[name];
    // React reports a component's render error through console.error as well as rethrowing it, so
    // this keeps the expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Reading the member above throws nothing; the error comes from the function body, once React
    // calls it.
    expect(() => render(<List />)).toThrow(`${name} is left out of the phone builds`);
  });
});

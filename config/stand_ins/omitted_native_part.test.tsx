// The phone builds' stand-in for the parts of React Native they leave out: reading it where
// React Native's entry hands it out costs nothing; rendering, calling or reading from it fails
// loudly.

import { render } from '@testing-library/react-native';

import OmittedNativePart from './omitted_native_part';

const LEFT_OUT = 'A part of React Native left out of the phone builds was used';

describe('the stand-in for the parts of React Native the phone builds leave out', () => {
  it('can be handed out and looked at without failing', () => {
    const entry = {
      get Share() {
        return OmittedNativePart;
      },
    };
    expect(() => ({ ...entry })).not.toThrow();
    expect(typeof entry.Share).toBe('function');
    expect((OmittedNativePart as unknown as Record<symbol, unknown>)[Symbol.toStringTag]).toBe(
      undefined,
    );
  });

  it('fails loudly when rendered', () => {
    const Part = OmittedNativePart as unknown as () => null;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Part />)).toThrow(LEFT_OUT);
  });

  it.each`
    use                 | run
    ${'a call'}         | ${() => (OmittedNativePart as unknown as () => void)()}
    ${'a construction'} | ${() => new (OmittedNativePart as unknown as new () => object)()}
    ${'a method'}       | ${() => (OmittedNativePart as unknown as { share: () => void }).share()}
  `('fails loudly on $use', ({ run }) => {
    expect(run).toThrow(LEFT_OUT);
  });

  it('names what was read from it', () => {
    expect(() => (OmittedNativePart as unknown as { share: unknown }).share).toThrow(
      `${LEFT_OUT} (config/omitted_native_parts.js): .share`,
    );
  });
});

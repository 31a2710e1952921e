import { render, screen } from '@testing-library/react-native';

import { DeferredWebLayers } from './web_layers';
import type { DownloadsController } from '../web/files/downloads_controller';
import type { HelpController } from '../web/help_controller';

// Counts the layers' module being initialised, and draws a mark in their place.
const mockInitialised = jest.fn();
// Jest hoists this above the imports and lets the factory use outer variables only if their names
// start with "mock"; it runs at the first require, not here.
jest.mock('../web/web_layers', () => {
  mockInitialised();
  const { Text: Mark } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebLayers: () => <Mark>the layers</Mark> };
});

const props = {
  controller: {} as HelpController,
  downloads: {} as DownloadsController,
  os: 'android' as const,
};

describe('the web tool screen’s layers', () => {
  // The order matters: once loaded, the module stays so for this file's whole registry.
  it('are initialised once the first page has settled, and drawn while a layer is open', () => {
    const view = render(<DeferredWebLayers {...props} open={false} settled={false} />);
    expect(mockInitialised).not.toHaveBeenCalled();
    expect(screen.queryByText('the layers')).toBeNull();
    view.rerender(<DeferredWebLayers {...props} open={false} settled />);
    expect(mockInitialised).toHaveBeenCalledTimes(1);
    view.rerender(<DeferredWebLayers {...props} open settled />);
    expect(screen.getByText('the layers')).toBeTruthy();
    expect(mockInitialised).toHaveBeenCalledTimes(1);
  });
});

import { render, screen } from '@testing-library/react-native';

import { DeferredWebLayers } from './web_layers';
import type { DownloadsController } from '../web/files/downloads_controller';
import type { HelpController } from '../web/help_controller';

// A module registry of this file's own, where the layers have not been loaded: counts them being
// initialised, and draws a mark in their place.
const mockInitialised = jest.fn();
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

describe('the web tool screen’s layers, opened before the first page has settled', () => {
  it('are initialised and drawn by the render that opens one', () => {
    const view = render(<DeferredWebLayers {...props} open={false} settled={false} />);
    expect(mockInitialised).not.toHaveBeenCalled();
    view.rerender(<DeferredWebLayers {...props} open settled={false} />);
    expect(mockInitialised).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the layers')).toBeTruthy();
  });
});

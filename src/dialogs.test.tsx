/*
 * Renders a layer host's stack of loading dialogs and checks that the dialogs on screen and the
 * settled promises stay in step. Each opening pushes a layer and gets its own promise; popping the
 * host removes the top layer and settles that promise alone. A separate case renders the dialog by
 * itself to check its spinner's label on each system.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { type LoadingLayer, showCustomDialogLoading } from './dialogs';
import { LoadingDialog } from './ui/loading_dialog';
import { LayerHost } from './state/layers';
import { LayerStack } from './ui/layer_stack';
import { idle } from '../tests/app/until';

function renderHost(host: LayerHost<LoadingLayer>) {
  render(
    <LayerStack
      host={host}
      render={(layer) => <LoadingDialog message={layer.message} os="android" />}
    />,
  );
}

/** The open dialogs' messages, bottom first (stacked modals hide each other from queries). */
function openMessages(): string[] {
  // getByText throws when a row holds no text ending in "...", so the messages opened in this test
  // have to end that way.
  return screen
    .queryAllByTestId('loading-row', { includeHiddenElements: true })
    .map((row) => within(row).getByText(/\.\.\.$/, { includeHiddenElements: true }).props.children);
}

it('stacks two dialogs that need a pop each, and settles each only after its own pop', async () => {
  const layers = new LayerHost<LoadingLayer>();
  renderHost(layers);
  const settled: string[] = [];
  act(() => {
    void showCustomDialogLoading({ layers }, 'Carico ruoli...').then(() => settled.push('roles'));
    void showCustomDialogLoading({ layers }, 'Ripristino password...').then(() =>
      settled.push('recovery'),
    );
  });
  expect(openMessages()).toEqual(['Carico ruoli...', 'Ripristino password...']);
  // Promise callbacks run only after the current synchronous code, so without this wait the empty
  // list below would pass even if a dialog settled too early.
  await act(idle);
  expect(settled).toEqual([]);

  act(() => layers.pop());
  await waitFor(() => expect(settled).toHaveLength(1));
  expect(openMessages()).toEqual(['Carico ruoli...']);
  expect(settled).toEqual(['recovery']);

  act(() => layers.pop());
  await waitFor(() => expect(settled).toHaveLength(2));
  expect(openMessages()).toEqual([]);
  expect(settled).toEqual(['recovery', 'roles']);
});

it.each(['android', 'ios'] as const)(
  'names its spinner by the message for screen readers (%s)',
  (os) => {
    render(<LoadingDialog message="Ripristino password..." os={os} />);
    const spinner = screen.getByTestId(os === 'ios' ? 'loading-spinner-ios' : 'loading-spinner');
    expect(spinner.props.accessibilityLabel).toBe('Ripristino password...');
  },
);

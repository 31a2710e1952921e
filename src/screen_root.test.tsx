/*
 * Checks that a move replaces the screen shown instead of stacking a new one over it: two small
 * screens write their mounts and unmounts into one shared list, and the test moves with the
 * navigation object they pick up while rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  type AppNavigation,
  type HelpParams,
  replaceStackWithHelp,
  replaceStackWithLogin,
  useAppNavigation,
} from './navigation';
import { ScreenRoot } from './screen_root';

describe('the screen root', () => {
  it('holds one screen: each move mounts the new one alone and unmounts the old one', () => {
    const lifecycle: string[] = [];
    let navigation: AppNavigation | null = null;
    const tracked = (name: string) =>
      function Screen({ params }: { params?: object }) {
        // Taken out during render, so the test can move from outside the tree; null until the
        // first render.
        navigation = useAppNavigation();
        useEffect(() => {
          lifecycle.push(`mount ${name}`);
          return () => void lifecycle.push(`unmount ${name}`);
        }, []);
        // Login is shown without params and gives '-'; help opened with operatorId 5 gives 'help
        // 5'.
        const id = params && 'operatorId' in params ? (params as HelpParams).operatorId : '-';
        return <Text>{`${name} ${id}`}</Text>;
      };
    render(<ScreenRoot screens={{ Login: tracked('login'), Help: tracked('help') }} />);
    expect(screen.getByText('login -')).toBeTruthy();

    act(() =>
      replaceStackWithHelp(navigation!, { operatorId: 5, authToken: 't', operatorRole: 1 }),
    );
    expect(screen.getByText('help 5')).toBeTruthy();
    expect(screen.queryByText('login -')).toBeNull();

    // Leaving the web tool gives a new login screen, and a second move a new one again.
    act(() => replaceStackWithLogin(navigation!));
    // Login replaces login: only the new key makes React unmount the first, which the list's last
    // two entries prove.
    act(() => replaceStackWithLogin(navigation!));
    expect(screen.getAllByText('login -')).toHaveLength(1);
    expect(lifecycle).toEqual([
      'mount login',
      'unmount login',
      'mount help',
      'unmount help',
      'mount login',
      'unmount login',
      'mount login',
    ]);
  });
});

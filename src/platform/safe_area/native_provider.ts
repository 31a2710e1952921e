// The package's native provider view, which its entry does not export: its own module, so the
// view is registered once with the view config the package's codegen spec gives it. Read with
// `require`: an import would have the type checker check the package's TypeScript source, which
// reaches React Native's untyped internals; the props it is given are typed here instead.
// Kept in step with the package by deep_imports.node.test.ts (docs/layout.md).
import type { HostComponent, NativeSyntheticEvent, ViewProps } from 'react-native';

import type { Insets } from './types';

export interface NativeSafeAreaProviderProps extends ViewProps {
  onInsetsChange?: (event: NativeSyntheticEvent<{ insets: Insets }>) => void;
}

export const NativeSafeAreaProvider: HostComponent<NativeSafeAreaProviderProps> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/src/specs/NativeSafeAreaProvider').default;

// Types for the two host components of React Native's ScrollView that index.tsx renders, which
// React Native ships without TypeScript declarations.
declare module 'react-native/Libraries/Components/ScrollView/ScrollViewNativeComponent' {
  import type { HostComponent, ViewProps } from 'react-native';

  const ScrollViewNativeComponent: HostComponent<
    ViewProps & { automaticallyAdjustKeyboardInsets?: boolean; alwaysBounceVertical?: boolean }
  >;
  export default ScrollViewNativeComponent;
}

declare module 'react-native/Libraries/Components/ScrollView/ScrollContentViewNativeComponent' {
  import type { HostComponent, ViewProps } from 'react-native';

  const ScrollContentViewNativeComponent: HostComponent<ViewProps>;
  export default ScrollContentViewNativeComponent;
}

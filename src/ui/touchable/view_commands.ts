// The native view's ripple commands, as React Native's own view module makes them (its
// `Commands` are not part of React Native's entry; codegenNativeCommands is).
import { codegenNativeCommands, type HostInstance } from 'react-native';

interface RippleCommands {
  readonly hotspotUpdate: (view: HostInstance, x: number, y: number) => void;
  readonly setPressed: (view: HostInstance, pressed: boolean) => void;
}

export const Commands = codegenNativeCommands<RippleCommands>({
  supportedCommands: ['hotspotUpdate', 'setPressed'],
});

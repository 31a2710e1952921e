// Renders a screen on one of the fake phones (fakes.ts): its window's size, its bars' insets,
// its keyboard and the world's services. Apart from fakes.ts, which the Node tests share and
// which must not load React Native's views.

import { createElement, type ReactElement, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

import { ServicesProvider } from '../../src/state/services';
import { KeyboardProvider } from '../../src/platform/keyboard';
import { type InsetMetrics, InsetsProvider } from '../../src/platform/safe_area';
import { type FakeWorld, PHONE_METRICS } from './fakes';

/** Makes React Native's window the phone's (its size, the default text size). */
export function setWindow(metrics: InsetMetrics): void {
  const { width, height } = metrics.frame;
  const size = { width, height, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** Renders `children` on the world's phone: its services, its window's insets, its keyboard. */
export function onPhone(
  world: FakeWorld,
  children: ReactNode,
  metrics: InsetMetrics = PHONE_METRICS,
): ReactElement {
  // The providers type their children as required props; createElement hands them after.
  type Props<C extends (props: never) => unknown> = Parameters<C>[0];
  const services = { services: world.services } as Props<typeof ServicesProvider>;
  const keyboard = { keyboard: world.keyboard } as Props<typeof KeyboardProvider>;
  const insets = { metrics } as Props<typeof InsetsProvider>;
  return createElement(
    InsetsProvider,
    insets,
    createElement(KeyboardProvider, keyboard, createElement(ServicesProvider, services, children)),
  );
}

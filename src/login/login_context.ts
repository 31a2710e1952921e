// What the login screen hands its controller: the screen's modal layers (plain descriptors,
// popped last-in first-out) and the way to the web tool screen.

import type { LoadingLayer } from '../dialogs';
import type { AlertType } from '../ui/alerts';
import type { LayerHost } from '../state/layers';
import type { HelpParams } from '../navigation';
import type { OperatingSystem } from '../platform/device/types';
import type { LoginController } from './login_controller';

export type { AlertType } from '../ui/alerts';

export interface AlertLayer {
  readonly kind: 'alert';
  readonly type: AlertType;
  readonly title: string;
  readonly text: string;
}

/** A server message with HTML line breaks and links. */
export interface HtmlMessageLayer {
  readonly kind: 'html';
  readonly message: string;
}

/** The role picker; popped with the tapped row's position, or nothing. */
export interface RolePickerLayer {
  readonly kind: 'rolePicker';
}

export interface RecoveryLayer {
  readonly kind: 'recovery';
}

export type LoginLayer =
  LoadingLayer | AlertLayer | HtmlMessageLayer | RolePickerLayer | RecoveryLayer;

export interface LoginContext {
  readonly layers: LayerHost<LoginLayer>;
  /** Replaces the whole navigation stack with the web tool screen. */
  openHelpScreen(params: HelpParams): void;
}

/** What the login screen hands the layers it draws over itself. */
export interface LoginLayersProps {
  controller: LoginController;
  context: LoginContext;
  os: OperatingSystem;
}

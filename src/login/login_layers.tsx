// The login screen's dialogs and sheets, drawn from its layer stack, top last. Only the top
// layer answers a close: a tap on a dim below it must not close a layer above. Drawn as the
// screen's last child, over the whole screen.
import type { ComponentProps, ComponentType } from 'react';

import { LoadingDialog } from '../ui/loading_dialog';
import { LayerStack } from '../ui/layer_stack';
import { MessageAlert } from '../ui/alerts';
import type { HtmlMessageDialog } from './html_dialog';
import type { LoginLayer, LoginLayersProps } from './login_context';
import type { RecoverySheet } from './recovery_sheet';
import { RolePickerSheet } from './role_picker';

/** The layers whose code loads later still, handed in by the room that loads them. */
export interface LoginLaterParts {
  HtmlMessageDialog: ComponentType<ComponentProps<typeof HtmlMessageDialog>>;
  RecoverySheet: ComponentType<ComponentProps<typeof RecoverySheet>>;
}

export function LoginLayers({
  controller,
  context,
  os,
  parts: { HtmlMessageDialog, RecoverySheet },
}: LoginLayersProps & { parts: LoginLaterParts }) {
  const renderLayer = (layer: LoginLayer, isTop: boolean) => {
    const closeTop = () => {
      if (isTop) context.layers.pop();
    };
    switch (layer.kind) {
      case 'loading':
        return <LoadingDialog message={layer.message} os={os} />;
      case 'alert':
        return (
          <MessageAlert
            type={layer.type}
            title={layer.title}
            text={layer.text}
            onClose={closeTop}
          />
        );
      case 'html':
        return (
          <HtmlMessageDialog
            message={layer.message}
            onClose={closeTop}
            onLinkPress={(address) => void controller.openMessageLink(address)}
          />
        );
      case 'rolePicker':
        return (
          <RolePickerSheet
            roles={controller.roles ?? []}
            onPick={(index) => isTop && context.layers.pop(index)}
            onDismiss={closeTop}
          />
        );
      case 'recovery':
        return (
          <RecoverySheet
            controller={controller}
            os={os}
            onSubmit={() => void controller.recoveryPsw(context)}
            onClose={closeTop}
          />
        );
    }
  };
  return <LayerStack host={context.layers} render={renderLayer} />;
}

import { type ComponentType, useMemo } from 'react';

import { ResponseUser } from '../model/responseuser';
import {
  type AppNavigation,
  type HelpParams,
  NavigationProvider,
  useAppNavigation,
  withUsernameBack,
} from '../navigation';
import { useServices } from '../state/services';
import { HelpScreen, type WebLayersProps } from './web';

// The screen's parameters are the session's plain values; the push client comes from the push
// platform (the one default instance); its layers from src/deferred/. A login the web tool
// sends back after refusing the session or the role gets the user name the operator signed in
// with; the operator's own sign-out leads to a login with nothing in it (a shared phone's next
// operator sees no name).
export function HelpRoute({
  params,
  Layers,
}: {
  params: HelpParams;
  Layers: ComponentType<WebLayersProps>;
}) {
  const { push } = useServices();
  const outer = useAppNavigation();
  const { username } = params;
  const navigation = useMemo<AppNavigation | null>(
    () =>
      outer && {
        replace: (screen) => outer.replace(withUsernameBack(screen, username)),
      },
    [outer, username],
  );
  const { operatorId, authToken, operatorRole } = params;
  const responseUser = useMemo(
    () => new ResponseUser({ operatorId, authToken }),
    [operatorId, authToken],
  );
  const messaging = useMemo(() => push.messaging(), [push]);
  return (
    <NavigationProvider value={navigation}>
      <HelpScreen
        responseUser={responseUser}
        messaging={messaging}
        operatorRole={operatorRole}
        Layers={Layers}
      />
    </NavigationProvider>
  );
}

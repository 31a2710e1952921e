import { type ComponentType, useMemo } from 'react';

import { ResponseUser } from '../model/responseuser';
import type { HelpParams } from '../navigation';
import { useServices } from '../state/services';
import { HelpScreen, type WebLayersProps } from './web';

// The screen's parameters are the session's plain values; the push client comes from the push
// platform (the one default instance); its layers from src/deferred/.
export function HelpRoute({
  params,
  Layers,
}: {
  params: HelpParams;
  Layers: ComponentType<WebLayersProps>;
}) {
  const { push } = useServices();
  const { operatorId, authToken, operatorRole } = params;
  const responseUser = useMemo(
    () => new ResponseUser({ operatorId, authToken }),
    [operatorId, authToken],
  );
  const messaging = useMemo(() => push.messaging(), [push]);
  return (
    <HelpScreen
      responseUser={responseUser}
      messaging={messaging}
      operatorRole={operatorRole}
      Layers={Layers}
    />
  );
}

import { useMemo } from 'react';

import { ResponseUser } from '../model/responseuser';
import type { HelpParams } from '../navigation';
import { useServices } from '../core/services';
import { HelpScreen } from './web';

// The screen's parameters are the session's plain values; the push client comes from the push
// platform (the one default instance).
export function HelpRoute({ params }: { params: HelpParams }) {
  const { push } = useServices();
  const { operatorId, authToken, operatorRole } = params;
  const responseUser = useMemo(
    () => new ResponseUser({ operatorId, authToken }),
    [operatorId, authToken],
  );
  const messaging = useMemo(() => push.messaging(), [push]);
  return (
    <HelpScreen responseUser={responseUser} messaging={messaging} operatorRole={operatorRole} />
  );
}

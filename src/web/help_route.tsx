import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { ResponseUser } from '../model/responseuser';
import type { RootStackParamList } from '../navigation';
import { useServices } from '../core/services';
import { HelpScreen } from './web';

// Navigation params must stay serialisable, so the route carries the session's values and
// the push client comes from the push platform (the one default instance).
export function HelpRoute({ route }: NativeStackScreenProps<RootStackParamList, 'Help'>) {
  const { push } = useServices();
  const { operatorId, authToken, operatorRole } = route.params;
  const responseUser = useMemo(
    () => new ResponseUser({ operatorId, authToken }),
    [operatorId, authToken],
  );
  const messaging = useMemo(() => push.messaging(), [push]);
  return (
    <HelpScreen responseUser={responseUser} messaging={messaging} operatorRole={operatorRole} />
  );
}

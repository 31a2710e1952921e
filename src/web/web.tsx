import { Text, View } from 'react-native';

import type { ResponseUser } from '../model/responseuser';
import type { MessagingClient } from '../platform/push/types';

export interface HelpScreenProps {
  responseUser: ResponseUser;
  messaging: MessagingClient;
  operatorRole: number | null;
}

// Placeholder until the web tool screen lands.
export function HelpScreen({ responseUser, operatorRole }: HelpScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{`operatore ${responseUser.operatorId} ruolo ${operatorRole}`}</Text>
    </View>
  );
}

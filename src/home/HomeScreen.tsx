import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { clearToken } from '../app/tokenStore';
import { GhostButton } from '../ui/buttons';
import { PlaceholderView } from '../ui/Placeholder';
import { F } from '../ui/theme';

export type HomeScreenProps = {
  token: string;
  pcCode: string | null;
  chatRequest: number | null;
  onLogout: () => void;
  onPcCodeConsumed: () => void;
  onChatRequestConsumed: () => void;
};

export function HomeScreen({ pcCode, chatRequest, onLogout }: HomeScreenProps) {
  useEffect(() => {}, []);
  return (
    <PlaceholderView what="Главная">
      {pcCode ? <Text style={F.body}>{`ПК: ${pcCode}`}</Text> : null}
      {chatRequest ? <Text style={F.body}>Открыть чат с оператором</Text> : null}
      <GhostButton
        title="Выйти"
        onPress={async () => {
          await clearToken();
          onLogout();
        }}
      />
    </PlaceholderView>
  );
}

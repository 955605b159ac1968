import React from 'react';

import { PlaceholderView } from '../ui/Placeholder';

export type RegisterScreenProps = { onDone: (token: string) => void; onBack: () => void };

export function RegisterScreen(_p: RegisterScreenProps) {
  return <PlaceholderView what="Регистрация" />;
}

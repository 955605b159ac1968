import React from 'react';

import { PlaceholderView } from '../ui/Placeholder';

export type ForgotScreenProps = {
  initialLogin: string;
  onBack: () => void;
  onDone: (v: { login: string; pass: string }) => void;
};

export function ForgotScreen(_p: ForgotScreenProps) {
  return <PlaceholderView what="Сброс пароля" />;
}

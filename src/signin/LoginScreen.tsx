import React from 'react';

import { PlaceholderView } from '../ui/Placeholder';

export type LoginScreenProps = {
  prefill: { login: string; pass: string } | null;
  onLoggedIn: (token: string) => void;
  onRegister: () => void;
  onForgot: (login: string) => void;
};

export function LoginScreen(_p: LoginScreenProps) {
  return <PlaceholderView what="Вход" />;
}

// Short confirmations at the bottom of the screen: "Готово", "Заявка отправлена".
// They ask nothing and block nothing: the member goes on, and the notice goes
// by itself. Questions and failures stay alerts.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTimeout } from '../lib/hooks';
import { Text } from '../platform/text';
import { C, F, FW, SP } from './theme';

/** How long a notice stays. */
export const TOAST_MS = 3500;

export type Toast = { id: number; title: string; message: string };

let current: Toast | null = null;
let lastId = 0;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** Shows a notice; a newer one takes the place of the one shown. */
export function showToast(title: string, message = ''): void {
  current = { id: ++lastId, title, message };
  tell();
}

/** The notice on screen now, or null. */
export function toastNow(): Toast | null {
  return current;
}

/** Takes the notice away (its time is up, or the member tapped it). */
export function dismissToast(id?: number): void {
  if (!current || (id !== undefined && current.id !== id)) return;
  current = null;
  tell();
}

// The hosts mounted now, in the order they came; the last one draws. The root
// has one, and every open sheet one inside its own layer, so a notice told
// from a sheet is seen above it.
let hosts: number[] = [];
let lastHost = 0;
const topHost = () => hosts[hosts.length - 1] ?? 0;

function useTopHost(): boolean {
  const [id] = useState(() => ++lastHost);
  useEffect(() => {
    hosts = [...hosts, id];
    tell();
    return () => {
      hosts = hosts.filter((x) => x !== id);
      tell();
    };
  }, [id]);
  return useSyncExternalStore(subscribe, topHost, topHost) === id;
}

/** Draws the notice at the bottom, over what is below it, for `TOAST_MS`; a tap takes it away. */
export function ToastHost({ bottom = 72 }: { bottom?: number }) {
  const onTop = useTopHost();
  const toast = useSyncExternalStore(subscribe, toastNow, toastNow);
  useTimeout(() => dismissToast(toast?.id), toast ? TOAST_MS : null, toast?.id);
  if (!onTop || !toast) return null;
  const text = toast.message ? `${toast.title}. ${toast.message}` : toast.title;
  return (
    <Pressable
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      onPress={() => dismissToast(toast.id)}
      style={[s.toast, { bottom }]}
      testID="toast"
    >
      <Text style={s.title}>{toast.title}</Text>
      {toast.message ? <Text style={s.message}>{toast.message}</Text> : null}
    </Pressable>
  );
}

const s = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: SP.side,
    right: SP.side,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: SP.card,
    paddingVertical: SP.row,
    borderRadius: 14,
    // solid: what is under the notice must not show through its text
    backgroundColor: C.cardC,
    borderWidth: 1,
    borderColor: C.line2,
    shadowColor: C.black,
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  title: { ...F.body, fontWeight: FW.bold },
  message: { ...F.muted, marginTop: 2 },
});

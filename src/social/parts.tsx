// Pieces shared by the friends screen and the conversation list: the avatar
// square, the unread badge, and the friends list that reloads while shown.
import { useCallback, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { friendsList } from '../cloud/api';
import { bool, cloudUrl, rec, readFriends, type FriendEntry } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly, usePoll } from '../lib/hooks';
import { C, FS, FW, SP, Text } from '../ui';
import { avaLetter } from './logic';

/** The friends list reloads this often while its screen is shown. */
export const FRIENDS_POLL_MS = 8000;

/** The avatar square: the picture on the cloud, else the name's first letter on the accent colour. */
export function Ava({
  name,
  avatarUrl,
  size = 44,
  online,
}: {
  name: string;
  avatarUrl: string;
  size?: number;
  online?: boolean;
}) {
  const uri = avatarUrl ? cloudUrl(avatarUrl) : '';
  const box = { width: size, height: size, borderRadius: 0.32 * size };
  return (
    <View style={[s.ava, box]}>
      {uri ? (
        <Image source={{ uri }} style={[box, s.avaImg]} testID="ava-picture" />
      ) : (
        <Text style={[s.avaText, { fontSize: size < 44 ? FS.body : FS.title }]}>{avaLetter(name)}</Text>
      )}
      {online ? <View style={s.dot} testID="presence-dot" /> : null}
    </View>
  );
}

/** The round accent badge with the number of unread messages; nothing for none. */
export function Unread({ count }: { count: number }) {
  if (!(count > 0)) return null;
  return (
    <View style={s.badge} accessibilityLabel={`Непрочитанных: ${count}`}>
      <Text style={s.badgeText}>{count}</Text>
    </View>
  );
}

export type FriendsLoad = { friends: FriendEntry[]; hidden: boolean };

/**
 * The friends list of a screen: none (spinner) on each showing, loaded at once
 * and every 8 s while shown. A failed load keeps what is shown; with nothing
 * shown yet its text is `error` (never an empty list), until a load succeeds.
 * Answers of an earlier showing are dropped.
 */
export function useFriendsList(visible: boolean, token: string) {
  const [data, setData] = useState<FriendsLoad | null>(null);
  const [error, setError] = useState('');
  const [wasVisible, setWasVisible] = useState(visible);
  // answers of an earlier showing, or older than one already shown, are dropped
  const loads = useLatestOnly(visible);

  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setData(null);
      setError('');
    }
  }

  const reload = useCallback(async () => {
    const turn = loads.inOrder();
    try {
      const a = await friendsList(token);
      if (!turn.take()) return;
      setData({ friends: readFriends(a), hidden: bool(rec(rec(a).me).presence_hidden) });
      setError('');
    } catch (e) {
      if (turn.fresh()) setError(errorText(e, 'Ошибка загрузки'));
    }
  }, [token, loads]);

  usePoll(reload, FRIENDS_POLL_MS, { enabled: visible, resetKey: token });

  /** the privacy switch shows its new value at once */
  const setHidden = useCallback((hidden: boolean) => setData((d) => (d ? { ...d, hidden } : d)), []);

  return { data, error, reload, setHidden };
}

/** The card row of a person in the conversation and friends lists. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: SP.l,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, marginHorizontal: SP.l },
  name: { color: C.text, fontSize: FS.body, fontWeight: FW.bold },
  playing: { color: C.green, fontSize: FS.small },
});

const s = StyleSheet.create({
  ava: { backgroundColor: C.accFill, alignItems: 'center', justifyContent: 'center' },
  avaImg: { position: 'absolute', left: 0, top: 0 },
  avaText: { color: C.white, fontWeight: FW.heavy },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: C.green,
    borderWidth: 2,
    borderColor: C.bg2,
  },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: SP.s,
    backgroundColor: C.accFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: SP.m,
  },
  badgeText: { color: C.white, fontSize: FS.small, fontWeight: FW.heavy },
});

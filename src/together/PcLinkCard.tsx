// A link to a PC in a friend's message, drawn as a card: "ПК {pc} · {club}"
// with "Открыть", which opens it as a link from outside would.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appClubs } from '../cloud/api';
import { readClubs } from '../clubs/clubs';
import { pcNumText } from '../lib/format';
import { Text } from '../ui';
import { TextLink } from '../ui/press';
import { C, FS, FW, SP } from '../ui/theme';
import { openPcLink, ownWebBases } from './ownLinks';
import { findPcLink, type PcLink } from './texts';

// Club names by id, asked of the directory once while the app runs.
const names = new Map<string, string>();
let asking: Promise<void> | null = null;

function askNames(token: string): Promise<void> {
  asking ??= appClubs('', token).then(
    (a) => readClubs(a).forEach((c) => names.set(String(c.club_id), c.name)),
    () => {
      asking = null; // the next card asks again
    },
  );
  return asking;
}

/** The club's name, once the directory told it; the id until then. */
function useClubName(token: string, club: string): string {
  const [name, setName] = useState(() => names.get(club) ?? '');
  useEffect(() => {
    if (name) return;
    let alive = true;
    void askNames(token).then(() => alive && setName(names.get(club) ?? ''));
    return () => {
      alive = false;
    };
  }, [token, club, name]);
  return name || club;
}

/** The app's own PC link in a message, and the message without it; none when it holds none. */
export function linkInMessage(text: string): { link: PcLink; rest: string } | null {
  const link = findPcLink(text, ownWebBases());
  if (!link) return null;
  const rest = text
    .split(/(\s+)/)
    .filter((w) => !findPcLink(w, ownWebBases()))
    .join('')
    .trim();
  return { link, rest };
}

export function PcLinkCard({ token, link }: { token: string; link: PcLink }) {
  const club = useClubName(token, link.club);
  return (
    <View style={s.card} testID="pc-link-card">
      <Text style={s.title} numberOfLines={2}>{`ПК ${pcNumText(link.pc)} · ${club}`}</Text>
      <TextLink title="Открыть" onPress={() => openPcLink(link)} />
    </View>
  );
}

const s = StyleSheet.create({
  card: {
    marginTop: SP.m,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line2,
    backgroundColor: C.cardSolid,
    paddingHorizontal: SP.l,
    paddingVertical: SP.s,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SP.m,
  },
  title: { flex: 1, color: C.text, fontWeight: FW.bold, fontSize: FS.small },
});

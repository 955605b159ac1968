// "Проблема с ПК": the member tells the club operator what is wrong with the
// PC of the running session, through the operator chat.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { chatSend } from '../cloud/api';
import type { Id } from '../cloud/state';
import { errorText } from '../cloud/transport';
import { useLatestOnly } from '../lib/hooks';
import { refused } from '../social/logic';
import { Text } from '../ui';
import { GradButton } from '../ui/buttons';
import { Chip } from '../ui/Chip';
import { Field } from '../ui/Field';
import { Sheet } from '../ui/Sheet';
import { C, F, SP } from '../ui/theme';
import {
  ALREADY_SENT,
  markReported,
  PROBLEM_KINDS,
  PROBLEM_NOTE_MAX,
  problemText,
  reportedRecently,
} from './problemReport';

/**
 * The owner controls visibility: the sheet asks to be hidden through onClose or onSent and never
 * hides itself. pc and zone go into the report as they are when it is sent.
 */
type SheetProps = {
  visible: boolean;
  token: string;
  clubId: Id;
  pc: string;
  zone: string;
  onClose: () => void;
  /** the report is in the operator chat */
  onSent: () => void;
};

/** The report sheet: what happened, an optional description, and the send to the operator. */
export function ProblemSheet({ visible, token, clubId, pc, zone, onClose, onSent }: SheetProps) {
  const [kind, setKind] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  // The busy state reaches the handler only with the next render, so two quick taps could both see
  // false. The ref changes at once and stops the second.
  const busyRef = useRef(false);
  const alive = useLatestOnly();

  // each showing starts afresh; a failed send keeps the sheet and what was chosen
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state during render makes React render again before anything is drawn, so old contents
  // never flash up. wasVisible must be updated here, or the condition would stay true and loop.
  // Hiding clears nothing; the reset happens on showing.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setKind(null);
      setNote('');
      setError('');
    }
  }

  const send = async () => {
    if (!kind || busyRef.current) return;
    // The button checks this before opening, but the sheet may have stood open since; the check at
    // sending is the one that prevents a second report.
    if (reportedRecently(clubId, pc, Date.now())) {
      setError(ALREADY_SENT);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // A refusal arrives as a normal answer, so it is thrown to share the catch with a failed
      // request.
      const no = refused(await chatSend(token, clubId, problemText(pc, zone, kind, note)));
      if (no) throw no;
      // Marked only after the cloud accepted, so a failed send can be repeated at once, and before
      // the shown() check, so a report counts even if the sheet has gone meanwhile.
      markReported(clubId, pc, Date.now());
      if (alive.shown()) onSent();
    } catch (e) {
      if (alive.shown()) setError(errorText(e, 'Не получилось отправить — попробуй ещё раз'));
    } finally {
      // The ref is freed on success and failure alike; otherwise no further send would get past
      // the first line.
      busyRef.current = false;
      if (alive.shown()) setBusy(false);
    }
  };

  return (
    <Sheet visible={visible} onClose={onClose} busy={busy} title="Что случилось?" subtitle={`ПК\u00A0${pc}`}>
      <View style={s.chips}>
        {PROBLEM_KINDS.map((k) => (
          <Chip key={k} title={k} on={kind === k} onPress={() => setKind(k)} />
        ))}
      </View>
      <Field
        value={note}
        onChangeText={setNote}
        placeholder="Опиши подробнее (необязательно)"
        maxLength={PROBLEM_NOTE_MAX}
        autoCapitalize="sentences"
        multiline
        style={s.note}
      />
      {error ? <Text style={s.error}>{error}</Text> : null}
      <GradButton title="Отправить оператору" busy={busy} disabled={!kind} onPress={() => void send()} style={s.send} />
    </Sheet>
  );
}

const s = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SP.m },
  note: { marginTop: SP.card, alignItems: 'flex-start' },
  error: { ...F.muted, color: C.red, marginTop: SP.row },
  send: { marginTop: SP.xl },
});

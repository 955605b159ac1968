// "Лимит трат": the member's own daily and weekly limits, kept on this device
// for the account, and the profile row that opens them.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmt } from '../lib/format';
import { useLatestOnly } from '../lib/hooks';
import { C, F, Field, FS, GhostButton, GradButton, Sheet, SP, Text } from '../ui';
import { hasLimits, NO_LIMITS, parseLimit, type Limits } from '../wallet/limit';
import { loadLimits, saveLimits } from '../wallet/limitStore';
import { EntryRow } from './profileParts';

/**
 * Builds the row's subtitle, day before week. The parts are lower case and the joined line gets
 * one capital: day 500 with week 3000 reads "В день 500 с · в неделю 3 000 с". Taking line[0]
 * relies on hasLimits being true only when at least one limit is set.
 */
export function limitsLine(l: Limits): string {
  if (!hasLimits(l)) return 'Не задан · предупредим перед оплатой';
  const parts: string[] = [];
  if (l.day !== null) parts.push(`в день ${fmt(l.day)} с`);
  if (l.week !== null) parts.push(`в неделю ${fmt(l.week)} с`);
  const line = parts.join(' · ');
  return line[0].toUpperCase() + line.slice(1);
}

/** The profile row with the limits now set; it opens the sheet. */
export function LimitEntry({ limitKey }: { limitKey: string }) {
  // The value carries the key it was read for. After a change of account the old value fails the
  // comparison in the very next render, before the effect has started a new read.
  const [limits, setLimits] = useState<{ key: string; value: Limits } | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // Each run of the effect has its own flag, so a slow read for an earlier key, or one that ends
    // after unmounting, is dropped.
    let current = true;
    loadLimits(limitKey).then((value) => current && setLimits({ key: limitKey, value }));
    return () => {
      current = false;
    };
  }, [limitKey]);

  // Null until the read for this key ends. Meanwhile the subtitle is blank and a press does
  // nothing, so the sheet can't open on fields that don't match the store.
  const shown = limits && limits.key === limitKey ? limits.value : null;
  return (
    <>
      <EntryRow
        icon="wallet"
        title="Лимит трат"
        subtitle={shown ? limitsLine(shown) : ' '}
        onPress={() => shown && setOpen(true)}
      />
      <LimitSheet
        visible={open && !!shown}
        limitKey={limitKey}
        limits={shown ?? NO_LIMITS}
        onClose={() => setOpen(false)}
        onSaved={(value) => {
          // The row takes the saved value directly, without reading the store again.
          setLimits({ key: limitKey, value });
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * No limit is an empty field, which parseLimit turns back into null on saving.
 */
const text = (v: number | null) => (v === null ? '' : String(v));

export type LimitSheetProps = {
  visible: boolean;
  limitKey: string;
  limits: Limits;
  onClose: () => void;
  onSaved: (limits: Limits) => void;
};

/**
 * Holds both limits as typed text and parses them on saving. The parent hears of a change through
 * onSaved once the write has finished.
 */
export function LimitSheet({ visible, limitKey, limits, onClose, onSaved }: LimitSheetProps) {
  const [day, setDay] = useState('');
  const [week, setWeek] = useState('');
  const [errors, setErrors] = useState({ day: '', week: '' });
  const [saving, setSaving] = useState(false);
  const [wasVisible, setWasVisible] = useState(false);
  const alive = useLatestOnly();

  // each showing starts from what is kept
  if (visible !== wasVisible) {
    // Setting state while rendering makes React render again before drawing, so text left from the
    // previous showing doesn't flash. Since wasVisible starts as false, a sheet mounted visible is
    // filled too.
    setWasVisible(visible);
    if (visible) {
      setDay(text(limits.day));
      setWeek(text(limits.week));
      setErrors({ day: '', week: '' });
      setSaving(false);
    }
  }

  const store = async (value: Limits) => {
    // Enter in a field isn't held back by the buttons' busy state, so a repeated save has to be
    // stopped here.
    if (saving) return;
    setSaving(true);
    await saveLimits(limitKey, value);
    if (alive.shown()) {
      setSaving(false);
      onSaved(value);
    }
  };

  const save = () => {
    // Both fields are parsed before either is judged, so '12.5' and 'сто' get their messages
    // together, and a corrected field loses its old one.
    const d = parseLimit(day);
    const w = parseLimit(week);
    setErrors({ day: d.ok ? '' : d.error, week: w.ok ? '' : w.error });
    if (d.ok && w.ok) void store({ day: d.value, week: w.value });
  };

  return (
    <Sheet visible={visible} onClose={onClose} title="Лимит трат" closeOnBackdrop>
      <Text style={[F.muted, s.intro]}>
        Перед оплатой предупредим, если покупка выйдет за лимит. Пустое поле — без лимита.
      </Text>
      <LimitField label="В день" value={day} onChange={setDay} error={errors.day} onSubmit={save} />
      <LimitField label="В неделю" value={week} onChange={setWeek} error={errors.week} onSubmit={save} />
      <GradButton title="Сохранить" busy={saving} onPress={save} style={s.save} />
      {hasLimits(limits) ? (
        <GhostButton title="Убрать лимит" disabled={saving} onPress={() => void store(NO_LIMITS)} style={s.remove} />
      ) : null}
    </Sheet>
  );
}

/**
 * One labelled input with its message; an empty error draws nothing. The seven characters allowed
 * fit "100 000" typed with its space.
 */
function LimitField({
  label,
  value,
  onChange,
  error,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (t: string) => void;
  error: string;
  /** Enter in the field saves, as "Сохранить" does */
  onSubmit: () => void;
}) {
  return (
    <View style={s.field}>
      <Text style={F.label}>{label}</Text>
      <Field
        value={value}
        onChangeText={onChange}
        placeholder="без лимита"
        label={label}
        keyboardType="number-pad"
        maxLength={7}
        onSubmitEditing={onSubmit}
      />
      {error ? <Text style={s.error}>{error}</Text> : null}
    </View>
  );
}

const s = StyleSheet.create({
  intro: { marginBottom: SP.xs },
  field: { marginTop: SP.l },
  error: { color: C.red, fontSize: FS.small, marginTop: SP.s },
  save: { marginTop: SP.side },
  remove: { marginTop: SP.row },
});

/*
 * Lets the member pick a preset or type a sum, and asks for a QR once the amount is allowed. The
 * parent keeps both the amount and the typed text, and the two change together through onAmount.
 * An empty text means a preset, or nothing yet, is chosen.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fmt } from '../../lib/format';
import { Text } from '../../ui';
import { GradButton } from '../../ui/buttons';
import { Field } from '../../ui/Field';
import { C, F, FS, FW, SP } from '../../ui/theme';
import { AMOUNT_HINT, amountInvalid, amountOf, amountText, canAskQr, TOPUP_PRESETS } from '../buyLogic';
import { common } from './styles';

/** The top-up amount: a preset or a typed sum, then "Получить QR". */
export function TopupStep({
  amount,
  custom,
  busy,
  onAmount,
  onQr,
}: {
  /** the chosen amount, a preset's or the typed one's */
  amount: number | null;
  /** the typed text of the own amount */
  custom: string;
  /**
   * Locks the presets, the field and the keyboard's submit, so the sum cannot change while its QR
   * is being fetched.
   */
  busy: boolean;
  /**
   * A preset sends an empty text, which clears the field; typing replaces the preset's amount.
   */
  onAmount: (amount: number | null, custom: string) => void;
  onQr: () => void;
}) {
  // An empty field is not invalid, so no red hint shows before typing.
  const invalid = amountInvalid(custom);
  return (
    <View>
      <View style={s.chips}>
        {TOPUP_PRESETS.map((a) => {
          // Typing a sum equal to a preset does not light its chip, as the text is then not empty.
          const on = custom === '' && amount === a;
          return (
            <Pressable
              key={a}
              accessibilityRole="button"
              accessibilityLabel={`${fmt(a)} с`}
              accessibilityState={{ selected: on, disabled: busy }}
              disabled={busy}
              onPress={() => onAmount(a, '')}
              style={({ pressed }) => [s.chip, on && s.chipOn, pressed && common.pressed]}
            >
              <Text style={[s.chipText, on && common.onText]}>{`${fmt(a)} с`}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={s.customRow}>
        <Field
          value={custom}
          onChangeText={(t) => {
            // Both values come from the filtered text, so "12.5" shows as "125" and counts as 125.
            const kept = amountText(t);
            onAmount(amountOf(kept), kept);
          }}
          placeholder="Своя сумма"
          editable={!busy}
          keyboardType="number-pad"
          onSubmitEditing={() => {
            // The keyboard's submit key bypasses the button, so its conditions are checked again
            // here.
            if (!busy && canAskQr(amount, custom)) onQr();
          }}
          style={[s.customField, invalid ? s.borderBad : custom !== '' ? s.borderOk : null]}
        />
        <Text style={[F.body, s.unit]}>с</Text>
      </View>
      {invalid ? <Text style={s.hintBad}>{AMOUNT_HINT}</Text> : null}
      <GradButton
        title="Получить QR"
        onPress={onQr}
        busy={busy}
        disabled={!canAskQr(amount, custom)}
        style={common.wide}
        spends
      />
    </View>
  );
}

/**
 * Three chips of 31.5% take 94.5% of a row and a fourth would not fit, so they wrap by three.
 */
const s = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: SP.row },
  chip: {
    width: '31.5%',
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: C.accFill, borderColor: C.accFill },
  chipText: { color: C.text, fontWeight: FW.bold, fontSize: FS.body },
  customRow: { flexDirection: 'row', alignItems: 'center' },
  customField: { flex: 1 },
  borderBad: { borderColor: C.red },
  borderOk: { borderColor: C.acc },
  unit: { marginLeft: SP.row, marginTop: SP.row, fontWeight: FW.bold },
  hintBad: { color: C.red, fontSize: FS.small, marginTop: SP.s },
});

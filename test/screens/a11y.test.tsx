// A screen reader can speak every control: each pressable has a role and a label.
import type { RenderResult } from '@testing-library/react-native';

import { SCREENS } from './catalogue';
import { answerRealistic, open, RICH_STATE, settle } from './harness';

jest.mock('../../src/cloud/api');

beforeEach(() => {
  jest.useFakeTimers();
  answerRealistic();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Results of the latest walk besides its return value. `unnamedControls` resets all three, so they
 * are read after the call and before the next one.
 */
let seen = 0;
let labels: string[] = [];
let tabsWithoutState: string[] = [];

/** Host elements a finger can press that a screen reader cannot name. */
type Node = RenderResult['UNSAFE_root'];

/**
 * Returns one line of description per control that lacks a role or a label, so a failed comparison
 * with [] shows which control it was.
 */
function unnamedControls(root: Node): string[] {
  const out: string[] = [];
  seen = 0;
  labels = [];
  tabsWithoutState = [];
  // A string type marks a host element. The components wrapping it may carry the same props, and
  // counting them too would report one control several times.
  for (const node of root.findAll((n: Node) => typeof n.type === 'string', { deep: true })) {
    const p = node.props as Record<string, unknown>;
    // Which handler reaches the host element depends on the component that was pressed, so any of
    // the three counts.
    const pressable =
      typeof p.onClick === 'function' || typeof p.onPress === 'function' || typeof p.onResponderRelease === 'function';
    if (!pressable || p.accessible === false) continue;
    seen++;
    const role = p.accessibilityRole ?? p.role;
    const label = p.accessibilityLabel ?? p['aria-label'];
    // Disabled controls stay out of the duplicate check, but they still need a role and a label
    // below.
    if (typeof label === 'string' && p.accessibilityState?.['disabled' as never] !== true) labels.push(label);
    const state = p.accessibilityState as { selected?: unknown } | undefined;
    // `selected` must be a boolean: a tab that is not shown has to say false, as leaving it out
    // counts as missing.
    if (role === 'tab' && typeof state?.selected !== 'boolean') tabsWithoutState.push(String(label));
    if (!role || typeof label !== 'string' || !label.trim()) {
      // The text inside the control only helps to find it in the failure message; it does not
      // stand in for a label.
      const text = node
        .findAll((n: Node) => typeof n.type === 'string' && n.type === 'Text')
        .map((t: Node) => (t.props.children ?? '').toString())
        .join(' ')
        .slice(0, 40);
      out.push(
        `${String(node.type)} role=${String(role)} label=${String(label)} text="${text}" testID=${String(p.testID)}`,
      );
    }
  }
  return out;
}

describe.each(SCREENS.map((e) => [e.name, e] as const))('%s', (_name, entry) => {
  it('has a role and a spoken label on every pressable control', async () => {
    const r = open(entry, RICH_STATE);
    await settle(1000);
    // This call has to come first, because it fills the counters the later expectations read.
    expect(unnamedControls(r.UNSAFE_root)).toEqual([]);
    // the walk saw the screen's controls (every screen has at least its close or main button)
    expect(seen).toBeGreaterThan(0);
    // repeated buttons are told apart by their item ("Отменить бронь ПК 05 на 18:00", not three "Отменить")
    expect(labels.filter((l, i) => labels.indexOf(l) !== i)).toEqual([]);
    // a tab says whether it is the one shown
    expect(tabsWithoutState).toEqual([]);
    r.unmount();
  });
});

describe('the figures a screen reader says', () => {
  // Looks an entry up by its exact name in the catalogue, so renaming a screen there breaks these
  // tests.
  const entry = (name: string) => SCREENS.find((e) => e.name === name)!;

  it('says the balance and the bonus with their amounts on the home screen', async () => {
    const r = open(entry('HomeScreen'), RICH_STATE);
    await settle(1000);
    // This search takes in components as well as host elements, so one label may turn up more than
    // once; the checks below need just one match.
    const said: string[] = r.UNSAFE_root.findAll((n: Node) => typeof n.props.accessibilityLabel === 'string').map(
      (n: Node) => n.props.accessibilityLabel as string,
    );
    // The digits may be grouped with plain or no-break spaces, and the amount has to be followed
    // by the currency word.
    expect(said.find((l) => /^Баланс [\d\s\u00a0]+ сом/.test(l))).toBeDefined();
    expect(said.find((l) => /^Бонусы [\d\s\u00a0]+/.test(l))).toBeDefined();
    r.unmount();
  });

  it('says every PC of the hall with its state', async () => {
    const r = open(entry('HallScreen'), RICH_STATE);
    await settle(1000);
    const tiles = r.getAllByRole('button', { name: /^ПК / }).map((b) => b.props.accessibilityLabel as string);
    // Without this, a hall that drew no tiles would pass, as the loop below would have nothing to
    // check.
    expect(tiles.length).toBeGreaterThan(3);
    // Anchored at both ends: a number without spaces, a comma and exactly one of the six states,
    // so a state missing from this list fails.
    for (const t of tiles) expect(t).toMatch(/^ПК \S+, (свободен|занят|твой|выключен|заблокирован|на обслуживании)$/);
    r.unmount();
  });
});

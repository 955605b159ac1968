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

let seen = 0;

/** Host elements a finger can press that a screen reader cannot name. */
type Node = RenderResult['UNSAFE_root'];

function unnamedControls(root: Node): string[] {
  const out: string[] = [];
  seen = 0;
  for (const node of root.findAll((n: Node) => typeof n.type === 'string', { deep: true })) {
    const p = node.props as Record<string, unknown>;
    const pressable =
      typeof p.onClick === 'function' || typeof p.onPress === 'function' || typeof p.onResponderRelease === 'function';
    if (!pressable || p.accessible === false) continue;
    seen++;
    const role = p.accessibilityRole ?? p.role;
    const label = p.accessibilityLabel ?? p['aria-label'];
    if (!role || typeof label !== 'string' || !label.trim()) {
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
    expect(unnamedControls(r.UNSAFE_root)).toEqual([]);
    // the walk saw the screen's controls (every screen has at least its close or main button)
    expect(seen).toBeGreaterThan(0);
    r.unmount();
  });
});

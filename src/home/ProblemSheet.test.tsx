/*
 * Follows a problem report from the button under the session to the operator chat. Reporting
 * stands in for the home screen: it holds which PC is being reported, shows the sheet and opens
 * the chat once the report is sent. The cloud call is mocked and the clock is fake, so the tests
 * can check the exact text sent, the two-minute guard and what stays on screen after a failure.
 * The guard is module state, reset before every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import * as api from '../cloud/api';
import { readSession } from '../cloud/state';
import { CloudError } from '../cloud/transport';
import { fake as alerts } from '../platform/alert.fake';
import { fakeOps, sessionRaw, type Raw } from './fixtures';
import type { HomeOps } from './ops';
import { ProblemButton } from './ProblemButton';
import { resetReportsForTests } from './problemReport';
import { ProblemSheet } from './ProblemSheet';

jest.mock('../cloud/api');

const chatSend = jest.mocked(api.chatSend);
const NOW = Date.UTC(2026, 2, 5, 9, 0, 0);

/** The button over a sheet that shows where it asks, as the home screen's does; a sent report opens the operator chat. */
function Reporting({ session, ops }: { session: Raw; ops: HomeOps }) {
  const [at, setAt] = useState<{ pc: string; zone: string } | null>(null);
  // The last PC is kept apart from at, so the sheet still has a number and zone to show when at
  // goes back to null on closing.
  const [last, setLast] = useState({ pc: '', zone: '' });
  const openProblem = (pc: { pc: string; zone: string }) => {
    setAt(pc);
    setLast(pc);
  };
  return (
    <>
      <ProblemButton session={readSession(sessionRaw(session))!} ops={{ ...ops, openProblem }} />
      <ProblemSheet
        visible={at !== null}
        token={ops.token}
        clubId={ops.clubId}
        {...last}
        onClose={() => setAt(null)}
        onSent={() => {
          // The sheet does not hide itself after a send; its owner has to do it in onSent.
          setAt(null);
          ops.openOperator();
        }}
      />
    </>
  );
}

function draw(session: Raw = {}) {
  const ops = fakeOps();
  const view = render(<Reporting session={session} ops={ops} />);
  return { ops, view };
}

/**
 * An empty async act lets the mocked chatSend answer and the state updates after it land before
 * the test looks.
 */
const flush = () => act(async () => {});

/**
 * Goes the whole way from the closed sheet: open, choose a chip, type a note if there is one,
 * send. It presses the session's button first, so it cannot be used to resend from an open sheet.
 */
async function report(kind: string, note = '') {
  fireEvent.press(screen.getByRole('button', { name: 'Проблема с ПК' }));
  fireEvent.press(screen.getByRole('button', { name: kind }));
  if (note) fireEvent.changeText(screen.getByLabelText('Опиши подробнее (необязательно)'), note);
  fireEvent.press(screen.getByRole('button', { name: 'Отправить оператору' }));
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  resetReportsForTests();
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // The default answer is success; a failing test queues a one-time answer in front of it.
  chatSend.mockResolvedValue({ ok: true });
});
afterEach(() => jest.useRealTimers());

describe('problem report', () => {
  // The cases pin the text's shape: the zone stands in brackets and is left out when empty, the
  // note is trimmed and follows the kind after a full stop, and a numeric PC is written as it is.
  it.each([
    [{ pc_num: '07', zone: 'VIP' }, 'Монитор', '', 'Проблема с ПК 07 (VIP): Монитор.'],
    [{ pc_num: '07', zone: 'VIP' }, 'Другое', '  кресло сломано  ', 'Проблема с ПК 07 (VIP): Другое. кресло сломано'],
    [{ pc_num: 12, zone: '' }, 'Интернет', 'лагает', 'Проблема с ПК 12: Интернет. лагает'],
  ])('%j, %p, %p sends %p to the operator chat, then opens it', async (session, kind, note, text) => {
    const { ops } = draw(session);
    await report(kind, note);
    expect(chatSend).toHaveBeenCalledTimes(1);
    expect(chatSend).toHaveBeenCalledWith('tok', '7', text);
    expect(ops.openOperator).toHaveBeenCalledTimes(1);
    // The title gone from the screen shows that the sheet closed.
    expect(screen.queryByText('Что случилось?')).toBeNull();
  });

  it('sends nothing until a chip is chosen, and cuts the description at 300 characters', () => {
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Проблема с ПК' }));
    expect(screen.getByRole('button', { name: 'Отправить оператору' })).toBeDisabled();
    expect(screen.getByLabelText('Опиши подробнее (необязательно)').props.maxLength).toBe(300);
  });

  it('reports one PC once per two minutes', async () => {
    const first = draw({ pc_num: '07' });
    await report('Монитор');
    // the session view goes with a tab switch; the guard outlives it
    first.view.unmount();
    draw({ pc_num: '07' });

    // The report was marked at NOW, so 119 seconds later it still blocks, and the button answers
    // with an alert instead of opening the sheet.
    jest.setSystemTime(NOW + 119_000);
    fireEvent.press(screen.getByRole('button', { name: 'Проблема с ПК' }));
    expect(alerts.last()?.title).toBe('Уже отправили — оператор скоро подойдёт');
    expect(screen.queryByText('Что случилось?')).toBeNull();

    // At exactly 120 seconds the guard has run out: the limit itself is already allowed.
    jest.setSystemTime(NOW + 120_000);
    await report('Наушники');
    expect(chatSend).toHaveBeenCalledTimes(2);
  });

  it('another PC may be reported at once', async () => {
    const first = draw({ pc_num: '07' });
    await report('Монитор');
    first.view.unmount();
    draw({ pc_num: '08' });
    await report('Монитор');
    expect(chatSend).toHaveBeenCalledTimes(2);
    // An empty alert list shows that the guard goes by PC, not by club or member alone.
    expect(alerts.shown).toEqual([]);
  });

  // A send fails in two ways: the request rejects, or it resolves with ok false. Both must end in
  // the same state. The failures are functions because the table is built before beforeEach runs;
  // calling fail() inside the test queues the answer for its first send.
  it.each([
    [
      'a failed request',
      () => chatSend.mockRejectedValueOnce(new CloudError('Нет связи с сервером', 0)),
      'Нет связи с сервером',
    ],
    [
      'a refusal in the answer',
      () => chatSend.mockResolvedValueOnce({ ok: false, error: 'Чат закрыт' } as never),
      'Чат закрыт',
    ],
  ])('%s keeps the sheet with its contents and the cloud’s message', async (_name, fail, message) => {
    fail();
    const { ops } = draw();
    await report('Наушники', 'не слышно');
    expect(screen.getByText('Что случилось?')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Наушники' })).toBeSelected();
    expect(screen.getByLabelText('Опиши подробнее (необязательно)').props.value).toBe('не слышно');
    expect(ops.openOperator).not.toHaveBeenCalled();

    // a failed report does not count: sending again goes through
    fireEvent.press(screen.getByRole('button', { name: 'Отправить оператору' }));
    // The one-time failure is used up, so this send gets the default success with the kind and
    // note kept from the first try.
    await flush();
    expect(chatSend).toHaveBeenLastCalledWith('tok', '7', 'Проблема с ПК 07 (VIP): Наушники. не слышно');
    expect(ops.openOperator).toHaveBeenCalledTimes(1);
  });

  // The sheet stays mounted while hidden, so its chosen chip would survive closing if showing it
  // again did not clear it.
  it('shows itself afresh after closing', () => {
    draw();
    fireEvent.press(screen.getByRole('button', { name: 'Проблема с ПК' }));
    fireEvent.press(screen.getByRole('button', { name: 'Монитор' }));
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    fireEvent.press(screen.getByRole('button', { name: 'Проблема с ПК' }));
    expect(screen.getByRole('button', { name: 'Монитор' })).not.toBeSelected();
  });
});

// Pieces shared by the sign-in screens: the failure text, the token of an
// answer, ending a screen with a token exactly once, and the text link.
import React, { useCallback, useRef, useState } from 'react';

import { signIn } from '../account/account';
import { readOk, rec, str } from '../cloud/state';
import type { Answer } from '../cloud/transport';
import { useLatest, useLatestOnly, usePoll } from '../lib/hooks';
import { useForeground } from '../platform/useForeground';
import { TextLink as SharedLink } from '../ui/press';
import { FS } from '../ui/theme';
import { openTg } from './openTg';

/** How often a Telegram confirmation is asked for, in ms. */
export const POLL_MS = 3000;

/** The session token of a sign-in answer; "" when it has none. */
export function tokenOf(answer: unknown): string {
  return str(rec(answer).token);
}

/**
 * Ends the screen with a token: stores it, then reports it. Only the first
 * token counts (several polls may be in flight) and nothing is reported once
 * the screen has closed. A store that fails still lets the member in for this
 * run of the app.
 */
export function useFinishWithToken(report: (token: string) => void) {
  const done = useRef(false);
  const alive = useLatestOnly();
  const latest = useLatest(report);
  return useCallback(
    async (token: string) => {
      if (done.current || !alive.shown()) return;
      done.current = true;
      // a store that fails still lets the member in for this run
      await signIn(token).catch(() => undefined);
      latest.current(token);
    },
    [alive, latest],
  );
}

type BotWait = {
  /** asks the cloud whether the bot has confirmed the held code */
  ask: (code: string) => Promise<Answer>;
  /** the text that ends the wait for an answer without a token, or "" to keep waiting */
  refusal: (answer: Answer) => string;
  /** the same for a failed call; most failures just keep waiting */
  failure?: (e: unknown) => string;
  /** the screen's end with a token (from `useFinishWithToken`) */
  onToken: (token: string) => unknown;
  /** the wait ended without a token; the text is the reason */
  onRefused: (text: string) => void;
  /** ask on every return to the foreground while a code is held, not only while waiting */
  foregroundAlways?: boolean;
};

/**
 * The wait for a confirmation in the Telegram bot: opens the bot, then asks
 * every 3000 ms and on every return to the foreground. A tick never waits for
 * an earlier one; the first token ends the screen. Only answers about the
 * code of the last start may end the wait.
 */
export function useBotWait({ ask, refusal, failure, onToken, onRefused, foregroundAlways }: BotWait) {
  const [waiting, setWaiting] = useState(false);
  // each start of the wait restarts the poll timer
  const [run, setRun] = useState(0);
  const held = useRef({ code: '', url: '' });
  const token = useLatest(onToken);
  const refused = useLatest(onRefused);

  const poll = () => {
    const code = held.current.code;
    if (!code) return;
    const current = () => code === held.current.code;
    const end = (text: string) => {
      if (!text || !current()) return;
      setWaiting(false);
      refused.current(text);
    };
    ask(code).then(
      (answer) => {
        const t = tokenOf(answer);
        if (readOk(answer).ok && t) {
          setWaiting(false);
          token.current(t);
        } else end(refusal(answer));
      },
      (e) => end(failure ? failure(e) : ''),
    );
  };

  // the member needs a moment in the bot before the first answer can be yes
  usePoll(poll, POLL_MS, { enabled: waiting, resetKey: run, leading: false, overlap: true });
  useForeground(poll, foregroundAlways || waiting);

  return {
    waiting,
    /** holds the code and link of a start, opens the bot and waits */
    begin: async (url: string, code: string) => {
      held.current = { code, url };
      await openTg(url);
      setWaiting(true);
      setRun((n) => n + 1);
    },
    stop: () => setWaiting(false),
    pollNow: poll,
    openAgain: () => void openTg(held.current.url),
  };
}

/** A pressable line of text ("Забыл пароль?", "← Изменить данные"), in the sign-in screens' size. */
export function TextLink(props: Omit<React.ComponentProps<typeof SharedLink>, 'size'>) {
  return <SharedLink size={FS.small} {...props} />;
}

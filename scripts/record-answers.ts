// Records what the development cloud answers to every operation the screens
// call, as the demo account with everything, into answers.json: realistic
// answers for the checks that walk every screen. Run: npx tsx scripts/record-answers.ts
import fs from 'node:fs';
import path from 'node:path';

import { startDevCloud } from '../devcloud/server';
import * as api from '../src/cloud/api';
import { setBaseForTests } from '../src/cloud/transport';

async function main() {
  // Port 0 lets the system choose a free port, so the address is known only from cloud.url.
  const cloud = await startDevCloud({ port: 0, test: true });
  setBaseForTests(cloud.url);
  const post = async (p: string, body: unknown) =>
    (await (
      await fetch(cloud.url + p, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as {
      token: string;
    };
  const t = (await post('/__test/login', { phone: '+996555000111' })).token;
  const state = await api.fetchState(t);
  const club = String(state.active_club_id ?? 'c-arena');
  const out: Record<string, unknown> = {};
  // Awaits one call and keeps its answer under the name. A call that throws is recorded as { ok:
  // false, error: message }, so one failure neither ends the run nor leaves its name out.
  const take = async (name: string, call: () => Promise<unknown>) => {
    try {
      out[name] = await call();
    } catch (e) {
      out[name] = { ok: false, error: (e as Error).message };
    }
  };
  const friends = (await api.friendsList(t)) as { friends?: { acc_id?: string }[] };
  // The first friend with a non-empty acc_id; with no list, or no such friend in it, a fixed id
  // keeps dmFetch supplied.
  const friend = friends.friends?.find((f) => f.acc_id)?.acc_id ?? 'a-bekzat';
  // The answer fetched above is recorded as it is, so it agrees with the club id that the later
  // calls take from it.
  await take('fetchState', async () => state);
  await take('login', () => api.login('azamat', 'demo123'));
  await take('appLogin', () => api.appLogin('+996555000111', 'demo123'));
  await take('tgLoginStart', () => api.tgLoginStart());
  // Both polls are written by hand as still pending; the cloud is not asked.
  await take('tgLoginPoll', async () => ({ ok: false, pending: true }));
  await take('appRegisterPoll', async () => ({ ok: false, pending: true }));
  await take('pwResetStart', () => api.pwResetStart('azamat'));
  await take('friendsList', async () => friends);
  await take('dmFetch', () => api.dmFetch(t, friend));
  await take('chatFetch', () => api.chatFetch(t, club));
  await take('barMenu', () => api.barMenu(t, club));
  await take('fetchHistory', () => api.fetchHistory(t, club));
  await take('fetchStats', () => api.fetchStats(t, club));
  await take('fetchLoyalty', () => api.fetchLoyalty(t, club));
  await take('appClubs', () => api.appClubs('', t));
  await take('appPcLogin', () => api.appPcLogin(t, 'PC-AR01'));
  await take('topupQr', () => api.topupQr(t, club, 500));
  // Written in one go after the last call: an error outside take, such as a failed login, leaves
  // the earlier file as it was.
  fs.writeFileSync(path.join(__dirname, '..', 'test', 'screens', 'answers.json'), JSON.stringify(out, null, 1) + '\n');
  await cloud.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// Builds the world as it stands at start and after a test reset. Times are
// placed around "now" so the dashboard always looks lived in.
import { DEMO, seedAccounts } from './accounts';
import { seedClubs } from './clubs';
import type { Membership, Session } from './types';
import { DAY, HOUR, MIN, World } from './world';

/**
 * Every relative time hangs on the one `now` passed in, so a fixed value gives repeatable times.
 * Clubs and accounts go in first, and the records after them refer to both by id.
 */
export function seedWorld(now = Date.now()): World {
  const w = new World();
  // Maps are keyed by id, so a repeated id would silently replace the earlier entry.
  for (const c of seedClubs()) w.clubs.set(c.id, c);
  for (const a of seedAccounts(now)) w.accounts.set(a.id, a);

  // A larger argument means further back. In the chat below, 26 * HOUR - 3 * MIN is therefore the
  // reply that comes three minutes after the question at 26 * HOUR.
  const ago = (ms: number) => now - ms;
  // Keeps the order it is given. List entries newest first, because buildState shows the first 20
  // without sorting. Negative amounts are charges and positive ones top-ups or bonuses.
  const hist = (entries: [number, number, string][]) =>
    entries.map(([msAgo, amount, note]) => ({ at: ago(msAgo), amount, note }));
  // Values run oldest to newest, one a day. The last lands 27 hours ago and each earlier one a day
  // before that, so adding a value at the end pushes the others back.
  const bonusWeek = (values: number[]) =>
    values.map((amount, i) => ({ at: ago((values.length - i) * DAY + 3 * HOUR), amount }));

  // Азамат: everything
  const az: Partial<Membership> = {
    balance: 12450,
    bonus: 860,
    discountPercent: 5,
    totalSpent: 18650,
    minutesPlayed: 7260,
    sessionsCount: 48,
    visitDays: 31,
    streak: 3,
    longestMin: 415,
    favZone: 'VIP',
    firstVisitAt: Date.parse('2025-03-14T15:20:00Z'),
    barOrders: 2,
    invited: 2,
    rewarded: 1,
    referralCode: 'R-AZAM7',
    lastPcId: 'ar-pc-03',
    history: hist([
      [2 * HOUR, 2000, 'Пополнение по QR'],
      [5 * HOUR, -230, 'Бар: Лагман'],
      [26 * HOUR, -600, 'Пакет «5 часов»'],
      [27 * HOUR, -160, 'Игра · ПК 12 · 2 ч'],
      [2 * DAY, 300, 'Бонус за друга'],
      [3 * DAY, -240, 'Игра · ПК 03 · 3 ч'],
      [4 * DAY, 1000, 'Пополнение наличными'],
      [6 * DAY, -150, 'Бар: Red Bull'],
      [9 * DAY, -450, 'Пакет «VIP 2 часа»'],
      [12 * DAY, 5000, 'Пополнение картой'],
      [20 * DAY, -399, 'Пакет «3 часа»'],
    ]),
    bonusLog: bonusWeek([20, 35, 10, 60, 25, 40, 55]),
    packages: [
      {
        id: 'mp-az-1',
        name: '5 часов',
        tariffName: '5 часов',
        tariffId: 't-ar-5h',
        minutes: 330,
        minutesLeft: 205,
        expiresAt: now + 12 * DAY,
      },
      {
        id: 'mp-az-2',
        name: 'VIP 2 часа',
        tariffName: 'VIP 2 часа',
        tariffId: 't-ar-vip2',
        minutes: 120,
        minutesLeft: 40,
        expiresAt: now + 5 * DAY,
        zones: ['VIP'],
      },
    ],
    bookings: [
      {
        id: 'b-az-1',
        zone: 'VIP',
        pc: '12',
        minutes: 120,
        startsAt: dayAt(now, 1, 19),
        status: 'pending',
        createdAt: ago(HOUR),
      },
      {
        id: 'b-az-2',
        zone: 'Стандарт',
        minutes: 180,
        startsAt: dayAt(now, 2, 20),
        status: 'confirmed',
        createdAt: ago(DAY),
      },
      {
        id: 'b-az-3',
        zone: 'Буткемп',
        pc: '18',
        minutes: 60,
        startsAt: dayAt(now, 1, 15),
        status: 'Отклонена',
        createdAt: ago(2 * DAY),
      },
    ],
    winback: [{ code: 'WB-AZ7K', reward: { kind: 'bonus', amount: 300 }, expiresAt: now + 5 * DAY }],
    chat: [
      { from: 'me', text: 'Здравствуйте! Можно оставить наушники на ПК 12 до завтра?', at: ago(26 * HOUR) },
      { from: 'op', text: 'Привет! Да, положим в шкафчик у бара 👍', at: ago(26 * HOUR - 3 * MIN), opName: 'Айдана' },
      { from: 'op', text: 'Азамат, в субботу турнир по CS2 — собираешь команду?', at: ago(40 * MIN), opName: 'Эрлан' },
    ],
    joinedAt: Date.parse('2025-03-14T15:20:00Z'),
  };
  // Azamat gets no session below, and nobody is put on ar-pc-03, his last PC. buildState needs
  // both before it can offer him a resume, so seating anyone there would take the offer away.
  w.addMember(DEMO.azamat.id, 'c-arena', az);
  // A second club for the same account. Balance, history and the rest belong to the membership, so
  // the snapshot shows different figures depending on the club asked for.
  w.addMember(DEMO.azamat.id, 'c-yug', {
    balance: 340,
    bonus: 40,
    totalSpent: 900,
    minutesPlayed: 780,
    sessionsCount: 6,
    visitDays: 5,
    favZone: 'Общий зал',
    firstVisitAt: ago(90 * DAY),
    history: hist([
      [10 * DAY, -140, 'Игра · ПК 4 · 2 ч'],
      [10 * DAY + HOUR, 480, 'Пополнение наличными'],
    ]),
    referralCode: 'R-AZYU1',
  });

  // Бекзат: a running session of 2 hours, started 73 minutes ago
  w.addMember(DEMO.bekzat.id, 'c-arena', {
    balance: 1800,
    bonus: 120,
    totalSpent: 4200,
    minutesPlayed: 2400,
    sessionsCount: 17,
    visitDays: 12,
    streak: 1,
    longestMin: 300,
    favZone: 'Стандарт',
    firstVisitAt: ago(200 * DAY),
    history: hist([
      [73 * MIN, -160, 'Игра · ПК 05 · 120 мин'],
      [3 * DAY, 1000, 'Пополнение наличными'],
    ]),
    bonusLog: bonusWeek([5, 0, 10, 8]),
    referralCode: 'R-BEKZ3',
  });

  // Айгуль: one club, no Telegram
  w.addMember(DEMO.aigul.id, 'c-vostok', {
    balance: 520,
    bonus: 15,
    totalSpent: 640,
    minutesPlayed: 600,
    sessionsCount: 4,
    visitDays: 4,
    favZone: 'Консоли',
    firstVisitAt: ago(30 * DAY),
    history: hist([[5 * DAY, 500, 'Пополнение наличными']]),
    referralCode: 'R-AIGU5',
  });

  // friends' and strangers' memberships
  w.addMember('a-timur', 'c-arena', { balance: 300 });
  // The account ids here are written out by hand and must match those from seedAccounts:
  // buildState leaves out a friend whose account it can't find.
  w.addMember('a-ermek', 'c-yug', { balance: 150 });
  w.addMember('a-dana', 'c-arena', { balance: 90 });
  w.addMember('a-daniyar', 'c-arena');
  w.addMember('a-mirlan', 'c-orto');

  // A null totalMin means an open-ended hourly session with nothing prepaid. Otherwise the price
  // is worked out from the hourly rate: 120 minutes at 80 gives 160, the same sum as the charge in
  // Bekzat's history.
  const sess = (
    accId: string | null,
    clubId: string,
    pcId: string,
    startedMinAgo: number,
    totalMin: number | null,
    rate: number,
  ): Session => ({
    id: w.nextId('s'),
    accId,
    clubId,
    pcId,
    startedAt: ago(startedMinAgo * MIN),
    totalMin,
    mode: totalMin === null ? 'hourly' : 'minutes',
    rate,
    prepaid: totalMin === null ? 0 : Math.round((rate * totalMin) / 60),
  });
  // Each PC appears once, and each timed session started less than its total ago, so all have time
  // left at `now`: Bekzat has 120 - 73 = 47 minutes. A null account makes the PC busy without it
  // being anyone's own. Rates are fixed numbers here and don't follow rateOf.
  w.sessions.push(
    sess(DEMO.bekzat.id, 'c-arena', 'ar-pc-05', 73, 120, 80),
    sess(null, 'c-arena', 'ar-pc-02', 85, 120, 80),
    sess('a-timur', 'c-arena', 'ar-pc-09', 95, null, 80),
    sess(null, 'c-arena', 'ar-pc-11', 40, null, 150),
    sess(null, 'c-arena', 'ar-pc-12', 30, 180, 150),
    sess(null, 'c-arena', 'ar-pc-13', 50, 180, 150),
    sess(null, 'c-arena', 'ar-pc-14', 15, null, 150),
    sess(null, 'c-arena', 'ar-pc-15', 60, 240, 150),
    sess(null, 'c-arena', 'ar-pc-16', 20, 300, 150),
    sess(null, 'c-arena', 'ar-pc-19', 100, 240, 120),
    sess('a-ermek', 'c-yug', 'yu-pc-3', 50, 180, 70),
    sess(null, 'c-yug', 'yu-pc-5', 10, 120, 70),
    sess(null, 'c-yug', 'yu-pc-9', 70, null, 130),
    sess(null, 'c-vostok', 'vo-pc-002', 30, 120, 60),
    sess(null, 'c-orto', 'or-pc-6', 45, 180, 140),
  );

  const fr = (id: string, from: string, to: string, status: 'pending' | 'friends', daysAgo: number) => ({
    id,
    from,
    to,
    status,
    at: ago(daysAgo * DAY),
  });
  // Azamat stands on either side of the accepted pairs, as `from` in f-1 and as `to` in f-2, so
  // finding his friends means checking both ends. He also has a pending request in each direction,
  // f-5 towards him and f-6 from him.
  w.friendships.push(
    fr('f-1', DEMO.azamat.id, DEMO.bekzat.id, 'friends', 120),
    fr('f-2', 'a-timur', DEMO.azamat.id, 'friends', 90),
    fr('f-3', DEMO.azamat.id, 'a-ermek', 'friends', 60),
    fr('f-4', 'a-dana', DEMO.azamat.id, 'friends', 30),
    fr('f-5', DEMO.aigul.id, DEMO.azamat.id, 'pending', 1),
    fr('f-6', DEMO.azamat.id, 'a-daniyar', 'pending', 2),
  );

  // Messages count as read unless told otherwise. Ages are in minutes here, not days as for
  // friendships.
  const dm = (from: string, to: string, minAgo: number, text: string, read = true) => ({
    from,
    to,
    text,
    at: ago(minAgo * MIN),
    read,
  });
  // Azamat has three unread messages, one from Bekzat and two from a-dana. Messages run oldest
  // first within a conversation but not across the list. Bekzat's last one mentions the fifth PC,
  // where his session above puts him, so change the two together.
  w.dms.push(
    dm(DEMO.bekzat.id, DEMO.azamat.id, 180, 'Го вечером в Арену?'),
    dm(DEMO.azamat.id, DEMO.bekzat.id, 170, 'Давай, я после 8'),
    dm(DEMO.bekzat.id, DEMO.azamat.id, 75, 'Я уже сел за пятый, подтягивайся', false),
    dm('a-dana', DEMO.azamat.id, 300, 'Привет! Ты в субботу на турнир?', false),
    dm('a-dana', DEMO.azamat.id, 299, 'Нам нужен пятый в команду 🙏', false),
    dm(DEMO.azamat.id, 'a-timur', 2 * 24 * 60, 'Спасибо за кэрри вчера 😅'),
  );

  // Speaks of the pending booking b-az-1, VIP on PC 12; keep the text in step with it.
  w.botSay(DEMO.azamat.id, 'Бронь на VIP · ПК 12 получена, оператор скоро подтвердит.');
  return w;
}

/** A time `days` ahead of now at the given hour in Bishkek (UTC+6). */
function dayAt(now: number, days: number, hour: number): number {
  // Shifting by six hours makes the UTC getters read the Bishkek date. At 20:30 UTC on the 10th it
  // is already the 11th there, and without the shift the result would be a day early.
  const bishkek = new Date(now + 6 * HOUR);
  // Taking the six hours off again turns Bishkek midnight back into a real timestamp. In that
  // example it is 18:00 UTC on the 10th, so one day ahead at hour 19 gives 13:00 UTC on the 12th.
  const midnight = Date.UTC(bishkek.getUTCFullYear(), bishkek.getUTCMonth(), bishkek.getUTCDate()) - 6 * HOUR;
  return midnight + days * DAY + hour * HOUR;
}

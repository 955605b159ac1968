// The people of the seeded world: the four demo accounts the journeys sign in
// with, their friends, and the strangers who sit at the busy PCs.
import { demoPasswordHash } from './secrets';
import type { Account } from './types';

/**
 * The phones repeat the constants in the test kit, so change both together. Nurlan has no `login`,
 * here or in his seeded account, which keeps one demo account that is known by phone only.
 */
export const DEMO = {
  azamat: { id: 'a-azamat', phone: '+996555000111', login: 'azamat' },
  bekzat: { id: 'a-bekzat', phone: '+996555000222', login: 'bekzat' },
  nurlan: { id: 'a-nurlan', phone: '+996555000333' },
  aigul: { id: 'a-aigul', phone: '+996555000444', login: 'aigul' },
};

export const DEMO_PASSWORD = 'demo123';

export function seedAccounts(now: number): Account[] {
  // Hashed once per seeding and shared by all the accounts below, so they all open with the same
  // password.
  const pass = demoPasswordHash();
  // Fills in what an entry leaves out. `...a` comes last, so an entry's own value wins, as with
  // Aigul's `tgLinked: false` or Dana's `presenceHidden: true`. `pushTokens` is a new array for
  // each account, so a token added to one doesn't show up in another. `now` is in milliseconds:
  // 86400000 is one day, which puts `createdAt` 400 days back.
  const acc = (a: Partial<Account> & Pick<Account, 'id' | 'name' | 'phone'>): Account => ({
    lastName: '',
    passHash: pass,
    tgLinked: true,
    avatarUrl: '',
    presenceHidden: false,
    pushTokens: [],
    demo: false,
    createdAt: now - 400 * 86400000,
    ...a,
  });
  // Only the first four entries set `demo: true`; the rest keep the default. Of those four, Nurlan
  // alone has no `currentClubId`, so he starts without a chosen club.
  return [
    acc({
      id: DEMO.azamat.id,
      name: 'Азамат',
      lastName: 'Токтогулов',
      phone: DEMO.azamat.phone,
      login: 'azamat',
      tgUsername: 'azamat_kg',
      demo: true,
      currentClubId: 'c-arena',
      birthdate: '14.03.1999',
    }),
    acc({
      id: DEMO.bekzat.id,
      name: 'Бекзат',
      lastName: 'Жумабаев',
      phone: DEMO.bekzat.phone,
      login: 'bekzat',
      tgUsername: 'bekzat_play',
      demo: true,
      currentClubId: 'c-arena',
    }),
    acc({
      id: DEMO.nurlan.id,
      name: 'Нурлан',
      lastName: 'Асанов',
      phone: DEMO.nurlan.phone,
      tgUsername: 'nurlan_a',
      demo: true,
    }),
    acc({
      id: DEMO.aigul.id,
      name: 'Айгуль',
      lastName: 'Садыкова',
      phone: DEMO.aigul.phone,
      login: 'aigul',
      tgLinked: false,
      demo: true,
      currentClubId: 'c-vostok',
    }),
    acc({
      id: 'a-timur',
      name: 'Тимур',
      lastName: 'Исаев',
      phone: '+996700111222',
      login: 'timur',
      tgUsername: 'timur_cs',
    }),
    acc({
      id: 'a-ermek',
      name: 'Эрмек',
      lastName: 'Бакиров',
      phone: '+996700333444',
      login: 'ermek',
      tgUsername: 'ermek_b',
    }),
    acc({
      id: 'a-dana',
      name: 'Дана',
      lastName: 'Омурова',
      phone: '+996700555666',
      login: 'dana',
      tgUsername: 'dana_gg',
      presenceHidden: true,
    }),
    acc({
      id: 'a-daniyar',
      name: 'Данияр',
      lastName: 'Кадыров',
      phone: '+996700777888',
      login: 'daniyar',
      tgUsername: 'daniyar_k',
    }),
    acc({
      id: 'a-mirlan',
      name: 'Мирлан',
      lastName: 'Осмонов',
      phone: '+996555000555',
      login: 'mirlan',
      tgUsername: 'mirlan_gg',
    }),
  ];
}

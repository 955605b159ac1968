// Starts the development cloud on the loopback address and prints where it
// is and which demo accounts to sign in with.
import { startDevCloud } from './server';
import { DEMO_PASSWORD } from './world/accounts';

const DEMOS = [
  ['Азамат', '+996 555 000 111', 'azamat', 'всё сразу: два клуба, баланс, пакеты, брони, друзья, чат'],
  ['Бекзат', '+996 555 000 222', 'bekzat', 'идёт сессия (~47 минут осталось)'],
  ['Нурлан', '+996 555 000 333', '—', 'без клуба (онбординг)'],
  ['Айгуль', '+996 555 000 444', 'aigul', 'без Telegram (сброс пароля → no_tg)'],
];

async function main() {
  const port = Number(process.env.PORT ?? 8787);
  const test = process.env.DEVCLOUD_TEST === '1';
  const cloud = await startDevCloud({
    port: Number.isFinite(port) ? port : 8787,
    test,
    distDir: process.env.DEVCLOUD_DIST ?? 'dist',
    // the Android emulator reaches this computer's loopback as 10.0.2.2
    hosts: (process.env.DEVCLOUD_HOSTS ?? '10.0.2.2')
      .split(',')
      .map((h: string) => h.trim())
      .filter(Boolean),
    publicUrl: process.env.DEVCLOUD_PUBLIC_URL || undefined,
  });
  const out = [
    `Drelko dev cloud: ${cloud.url}${test ? '  (тестовый режим: /__test/ включён)' : ''}`,
    `  бот Telegram:  ${cloud.url}/sim/tg`,
    `Демо-аккаунты (пароль для всех: ${DEMO_PASSWORD}):`,
    ...DEMOS.map(([name, phone, login, what]) => `  ${name.padEnd(7)} ${phone}  логин ${login.padEnd(7)} ${what}`),
    '',
    // the last line is what a newcomer looks for: where to go and how to stop
    `Открой в браузере: ${cloud.url}  ·  Ctrl+C — остановить`,
    '',
  ];
  process.stdout.write(out.join('\n'));
  const stop = () => {
    cloud.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`Dev cloud не запустился: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});

#!/usr/bin/env node
// Checks that the phone build compiles: bundles the Android app to Hermes
// bytecode offline (it cannot run here, but a phone-only import that breaks the
// bundle is caught).
const { execSync } = require('child_process');
const os = require('os');
const path = require('path');

const out = path.join(os.tmpdir(), `drelko-android-${process.pid}`);
execSync(`npx expo export --platform android --output-dir ${JSON.stringify(out)}`, {
  cwd: path.join(__dirname, '..'),
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_CLOUD_URL: process.env.EXPO_PUBLIC_CLOUD_URL || 'https://cloud.drelko.example',
  },
});

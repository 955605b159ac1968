#!/usr/bin/env node
// Checks that the phone build compiles: bundles the Android app to Hermes
// bytecode offline (it cannot run here, but a phone-only import that breaks the
// bundle is caught). The bundle is written to a temporary folder, removed after.
const { execSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'drelko-android-'));
try {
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
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}

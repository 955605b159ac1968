#!/usr/bin/env node
// npm start: build the web app when needed, then serve it with the development cloud.
const { execSync, spawn } = require('child_process');
const path = require('path');

const root = path.join(__dirname, '..');
execSync('node scripts/build-web.js', { cwd: root, stdio: 'inherit' });
const child = spawn(process.execPath, [path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'devcloud/main.ts'], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
child.on('exit', (code) => process.exit(code ?? 0));

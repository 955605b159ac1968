// The floor is built with the app's own Metro settings, so the ratio of the two
// bundles is what the app adds, not a difference in how they are built.
const { appMetroConfig } = require('../../metro.config');

module.exports = appMetroConfig(__dirname);

// Adds one Babel plugin under Jest workers only.
module.exports = function (api) {
  // The returned boolean also keys Babel's config cache.
  const jest = api.cache.using(() => process.env.NODE_ENV === 'test' && !!process.env.JEST_WORKER_ID);
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['./scripts/babel-import-in-jest'] : [],
  };
};

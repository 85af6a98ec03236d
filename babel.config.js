module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without ES module support, so `import()` (the web build's chunks)
    // becomes a require there; the bundlers keep it for themselves.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Metro splits the bundle at `import()`; jest runs CommonJS, where it becomes a require.
  const plugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};

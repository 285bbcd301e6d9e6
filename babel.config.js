module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Under Jest there is no bundler to split `import()` (screens and sql.js load on first use):
      // it becomes a require() that runs when the promise is awaited.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};

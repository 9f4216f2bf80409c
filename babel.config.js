const { checkReleaseHost } = require('./scripts/build-settings');

// Jest runs modules as CommonJS and cannot execute `import()`; Metro keeps it to
// split the web bundle. Under test, load the module with require instead.
function dynamicImportToRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  const bundler = api.caller((caller) => caller?.name === 'metro' && caller.bundler !== 'jest');
  const platform = api.caller((caller) => caller?.platform);
  const dev = api.caller((caller) => caller?.isDev);
  const host = process.env.EXPO_PUBLIC_SCHOOL_HOST ?? '';
  api.cache.using(() => `${testing}|${host}`);
  // A phone's release bundle without a School server fails here, at build time.
  if (bundler && !testing) checkReleaseHost({ platform, dev });
  return {
    presets: ['babel-preset-expo'],
    plugins: testing ? [dynamicImportToRequire] : [],
  };
};

/**
 * Expo's preset, plus Paper's import rewriter: `import { Button } from 'react-native-paper'`
 * becomes an import of that component's own module, so the bundle holds only the parts of Paper
 * the app uses instead of everything its index re-exports.
 */
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./config/paperImports') }]],
  };
};

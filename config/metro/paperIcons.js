const { join } = require('node:path');

const { expectShape, packageSource } = require('./hookShape');

/**
 * React Native Paper draws its own icons (a checkbox mark, a search field's magnifier) with the
 * whole MaterialCommunityIcons family, whose glyph map alone is 300 KiB of JavaScript and whose
 * font is 1.25 MiB. This hands Paper the app's own icon set instead, which has the same names and
 * code points for the glyphs it holds (scripts/build-icons.ts lists them).
 */
const PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
/** The packages Paper tries in turn; the bundler keeps every one that resolves. */
const FAMILY = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

const HOOK = 'config/metro/paperIcons.js';
const PAPER_ICON = 'src/components/MaterialCommunityIcon.tsx';

/** Checks that Paper still takes its icons from one of the packages this hands over. */
function expectPaperShape(source) {
  const asks = [...FAMILY].filter((name) => source.includes(`require('${name}')`));
  expectShape(
    asks.length > 0,
    HOOK,
    'react-native-paper',
    `${PAPER_ICON} no longer requires any of ${[...FAMILY].join(', ')}`,
  );
}

function withAppIconsForPaper(
  config,
  projectRoot,
  paperSource = packageSource('react-native-paper', PAPER_ICON),
) {
  expectPaperShape(paperSource);
  expectShape(
    typeof config?.resolver === 'object',
    HOOK,
    'expo',
    'the Metro config has no resolver to extend',
  );
  const iconSet = join(projectRoot, 'src', 'global', 'widgets', 'AppIcon.tsx');
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (FAMILY.has(moduleName) && PAPER.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: iconSet };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAppIconsForPaper };

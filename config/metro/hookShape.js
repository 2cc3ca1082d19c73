const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * The build hooks of this folder reach into private parts of Expo, Paper and zod. Each states
 * the shape it relies on and calls `expectShape` before using it: a part that is missing or has
 * changed fails the build, naming the version the hook was written for and the one installed,
 * rather than letting an export go out quietly without the change.
 */
const WRITTEN_FOR = {
  expo: '57.0.34',
  '@expo/metro-config': '57.0.14',
  'react-native-paper': '5.15.4',
  zod: '4.6.7',
};

function installedVersion(pkg) {
  try {
    return require(`${pkg}/package.json`).version;
  } catch {
    return 'not installed';
  }
}

class HookShapeError extends Error {
  constructor(hook, pkg, what) {
    super(
      `${hook}: ${what}. The hook was written for ${pkg} ${WRITTEN_FOR[pkg]} ` +
        `(with expo ${WRITTEN_FOR.expo}); installed: ${pkg} ${installedVersion(pkg)}, ` +
        `expo ${installedVersion('expo')}. Update the hook for this version or remove it.`,
    );
    this.name = 'HookShapeError';
  }
}

/** Throws a `HookShapeError` unless `holds`. */
function expectShape(holds, hook, pkg, what) {
  if (!holds) throw new HookShapeError(hook, pkg, what);
}

/** The text of a file of a package (by its path inside the package), or '' when it is not there. */
function packageSource(pkg, file) {
  try {
    return readFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), file), 'utf8');
  } catch {
    return '';
  }
}

module.exports = { HookShapeError, WRITTEN_FOR, expectShape, packageSource };

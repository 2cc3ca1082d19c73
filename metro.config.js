// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const { withoutZodLocales } = require('./config/metro/withoutZodLocales');

module.exports = withoutZodLocales(getDefaultConfig(__dirname));

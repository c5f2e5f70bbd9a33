// React Native's test world, as the phone's platform files see it.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = require('./tracked')(RNEnv);

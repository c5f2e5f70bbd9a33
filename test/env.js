// React Native's test world with Node's own network stack kept aside, so the API
// client can talk to a real loopback server (the preset swaps fetch for a stub).
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class Env extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNet = { fetch, Headers, Request, Response, FormData, Blob, AbortController };
  }
}

module.exports = Env;

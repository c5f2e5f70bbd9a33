// The browser's test world (jsdom), for the web build's platform files. What every browser the
// app runs in has and jsdom lacks comes from Node: text coding and WebCrypto.
const { TestEnvironment } = require('jest-environment-jsdom');

class BrowserEnv extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.TextEncoder ??= TextEncoder;
    g.TextDecoder ??= TextDecoder;
    if (!g.crypto?.subtle)
      Object.defineProperty(g, 'crypto', { value: globalThis.crypto, configurable: true });
  }
}

module.exports = require('./tracked')(BrowserEnv);

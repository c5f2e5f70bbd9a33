// The browser's test world (jsdom), for the web build's platform files.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = require('./tracked')(TestEnvironment);

// Release builds speak only HTTPS, except to the portal address the build is made for when that
// is plain http (a demo portal on a LAN): that one host gets a network security config entry.
// Debug builds keep cleartext so they can reach the Metro dev server.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const XML_NAME = 'network_security_config';

/** The host to let through in clear, or undefined when the build's portal address is not http. */
function cleartextHost(value) {
  if (!value) return undefined;
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_PORTAL_URL is not a URL: ${value}`);
  }
  if (url.protocol !== 'http:') return undefined;
  // IPv6 literals come bracketed from URL; the config wants the bare address
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function escapeXml(s) {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function releaseConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escapeXml(host)}</domain>
  </domain-config>
</network-security-config>
`;
}

const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

module.exports = function withPortalCleartext(config) {
  const host = cleartextHost(process.env.EXPO_PUBLIC_PORTAL_URL);

  config = withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (!app) throw new Error('AndroidManifest.xml has no <application>');
    app.$['android:usesCleartextTraffic'] = 'false';
    if (host) app.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
    else delete app.$['android:networkSecurityConfig'];
    return cfg;
  });

  if (!host) return config;
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, text) => {
        const dir = path.join(src, variant, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${XML_NAME}.xml`), text);
      };
      write('main', releaseConfig(host));
      // a build type's resource wins over main's of the same name
      for (const variant of ['debug', 'debugOptimized']) write(variant, DEBUG_CONFIG);
      return cfg;
    },
  ]);
};

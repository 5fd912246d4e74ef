// Android's own rule for the update server: the consoles speak plain HTTP on the local network,
// so cleartext stays allowed in general, but never for the update server's host, which is fixed
// at build time (LUMBRA_UPDATE_SERVER). The app's code refuses plain HTTP for it already; this
// makes Android refuse it too, whatever the code does. With no update server, there is no
// configuration and the manifest's usesCleartextTraffic applies alone.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resourceName = 'network_security_config';
const resource = `@xml/${resourceName}`;
const attribute = 'android:networkSecurityConfig';
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '::1']);
// A host name or IPv4 address, or an IPv6 address once its brackets are gone: nothing that
// could close the XML element it is written into.
const plainHost = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|[0-9A-Fa-f:.]+)$/;

/**
 * The host that must never be reached in cleartext, from the update server's address; undefined
 * when there is none, or when it is a development build's plain-HTTP rehearsal on this machine
 * (`http://127.0.0.1:8787` with adb reverse), which the rule would make unreachable.
 */
function updateServerHost(updateServer) {
  const setting = (updateServer ?? '').trim();
  if (setting === '') return undefined;
  let url;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`withNetworkSecurity: LUMBRA_UPDATE_SERVER is not an address: ${setting}`);
  }
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (!plainHost.test(host)) {
    throw new Error(`withNetworkSecurity: LUMBRA_UPDATE_SERVER has an unusable host: ${host}`);
  }
  if (url.protocol === 'http:' && loopbackHosts.has(host)) return undefined;
  return host;
}

/** res/xml/network_security_config.xml for that host. */
function networkSecurityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withNetworkSecurity.js from LUMBRA_UPDATE_SERVER. -->
<network-security-config>
  <!-- The consoles answer plain HTTP on the local network. -->
  <base-config cleartextTrafficPermitted="true" />
  <!-- The update server: HTTPS only. -->
  <domain-config cleartextTrafficPermitted="false">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

function withNetworkSecurity(config, { updateServer } = {}) {
  const host = updateServerHost(updateServer);
  config = withAndroidManifest(config, (manifestConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifestConfig.modResults);
    // A prebuild over an earlier one drops the rule when the setting has gone.
    if (host === undefined) delete application.$[attribute];
    else application.$[attribute] = resource;
    return manifestConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
        `${resourceName}.xml`,
      );
      if (host === undefined) {
        fs.rmSync(file, { force: true });
      } else {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, networkSecurityConfig(host));
      }
      return modConfig;
    },
  ]);
}

module.exports = withNetworkSecurity;
module.exports.updateServerHost = updateServerHost;

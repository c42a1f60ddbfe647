#!/usr/bin/env node
// Writes the Android app's network security configuration from the build settings: plain
// HTTP stays refused except for the hosts the settings give as http:// addresses (the image
// server, say). Run by `npm run android:sync` before Capacitor copies the web build.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Arguments: the Vite mode (production) and the folder of the .env files (the project's).
const env = loadEnv(process.argv[2] ?? 'production', process.argv[3] ?? root, 'VITE_');

/** The hosts of every http:// address among the settings (lists are comma-separated). */
function cleartextHosts(settings) {
  const hosts = new Set();
  for (const value of Object.values(settings)) {
    for (const part of String(value).split(',')) {
      const text = part.trim();
      if (!/^http:\/\//i.test(text)) continue;
      try {
        hosts.add(new URL(text).hostname);
      } catch {
        // not an address
      }
    }
  }
  return [...hosts].sort();
}

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const hosts = cleartextHosts(env);
const domains = hosts.map((host) => `        <domain includeSubdomains="false">${escape(host)}</domain>`).join('\n');
const xml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android-network.mjs from the build settings; do not edit by hand. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
${hosts.length ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}\n    </domain-config>\n` : ''}</network-security-config>
`;
const target = join(root, 'android/app/src/main/res/xml/network_security_config.xml');
writeFileSync(target, xml);
console.log(`Wrote ${target}: plain HTTP allowed for ${hosts.length ? hosts.join(', ') : 'no host'}`);

import type { DeviceDetails } from './device-info.port';

interface Rule {
  readonly pattern: RegExp;
  readonly operatingSystem: string;
}

// Order matters: iPad and iPhone agents also say "Mac OS X", and Android agents say "Linux".
const RULES: readonly Rule[] = [
  { pattern: /\bAndroid (\d+(?:\.\d+)*)/, operatingSystem: 'android' },
  { pattern: /\b(?:iPhone|iPad|iPod)\b.*? OS (\d+(?:_\d+)*)/, operatingSystem: 'ios' },
  { pattern: /\bWindows NT (\d+(?:\.\d+)*)/, operatingSystem: 'windows' },
  { pattern: /\bMac OS X (\d+(?:[_.]\d+)*)/, operatingSystem: 'mac' },
];

/** What a browser's user-agent text tells of its system. */
export function detailsFromUserAgent(userAgent: string): DeviceDetails {
  for (const rule of RULES) {
    const match = rule.pattern.exec(userAgent);
    if (match !== null) {
      return { operatingSystem: rule.operatingSystem, platform: 'web', osVersion: match[1].replaceAll('_', '.') };
    }
  }
  return { operatingSystem: 'unknown', platform: 'web', osVersion: '' };
}

import { Injectable } from '@angular/core';
import { IntegrityCheck } from './integrity-check.port';

// Loaded on first use, so the web build never fetches the plugin.
const plugin = async () => (await import('@capgo/capacitor-is-root')).IsRoot;

@Injectable()
export class IntegrityCheckCapacitor extends IntegrityCheck {
  async check(): Promise<boolean> {
    try {
      const reply: { result?: unknown } = await (await plugin()).isRooted();
      // An answer without a verdict is no proof of a sound device.
      return reply.result === false;
    } catch {
      return false;
    }
  }
}

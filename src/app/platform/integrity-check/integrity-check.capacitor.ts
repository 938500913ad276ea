import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { IntegrityCheck } from './integrity-check.port';

/** The part of the native root-detection plugin this client calls. */
interface RootDetectionPlugin {
  isRooted(): Promise<{ result?: boolean; isRooted?: boolean }>;
}

let detection: RootDetectionPlugin | undefined;
const plugin = (): RootDetectionPlugin => (detection ??= registerPlugin<RootDetectionPlugin>('IsRoot'));

@Injectable()
export class IntegrityCheckCapacitor extends IntegrityCheck {
  async check(): Promise<boolean> {
    try {
      const reply = await plugin().isRooted();
      const rooted = reply.result ?? reply.isRooted;
      // An answer without a verdict is no proof of a sound device.
      return rooted === false;
    } catch {
      return false;
    }
  }
}

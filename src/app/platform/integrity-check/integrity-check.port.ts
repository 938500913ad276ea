/** Whether the device can be trusted with a worker's documents (not rooted or jailbroken). */
export abstract class IntegrityCheck {
  /** True when the device passed; a check that cannot run counts as not passed. Never rejects. */
  abstract check(): Promise<boolean>;
}

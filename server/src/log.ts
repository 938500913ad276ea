/**
 * The server's only console output. Tokens, passwords and one-time passwords of real
 * (non-demo) runs never pass through here.
 */
export interface Log {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export const consoleLog: Log = {
  info: (message) => {
    // eslint-disable-next-line no-console
    console.log(message);
  },
  warn: (message) => {
    // eslint-disable-next-line no-console
    console.warn(message);
  },
  error: (message) => {
    // eslint-disable-next-line no-console
    console.error(message);
  },
};

export const silentLog: Log = { info: () => undefined, warn: () => undefined, error: () => undefined };

import type { PluginListenerHandle } from '@capacitor/core';
import { pluginEvent } from './plugin-event';

/** A listener registration the test finishes by hand, like a plugin answering late. */
function lateRegistration() {
  const remove = vi.fn(() => Promise.resolve());
  let emit: (value: string) => void = () => undefined;
  let finish: () => void = () => undefined;
  const register = (listener: (value: string) => void) => {
    emit = listener;
    return new Promise<PluginListenerHandle>(
      (resolve) =>
        (finish = () => {
          resolve({ remove });
        }),
    );
  };
  return {
    register,
    remove,
    emit: (value: string) => {
      emit(value);
    },
    finish: () => {
      finish();
    },
  };
}

describe('pluginEvent', () => {
  it('shares one registration among subscribers and removes it after the last leaves', async () => {
    const plugin = lateRegistration();
    const register = vi.fn(plugin.register);
    const events = pluginEvent(register);
    const seen: string[] = [];

    const first = events.subscribe((value) => seen.push(`first ${value}`));
    const second = events.subscribe((value) => seen.push(`second ${value}`));
    plugin.finish();
    await Promise.resolve();
    plugin.emit('back');
    first.unsubscribe();
    expect(plugin.remove).not.toHaveBeenCalled();
    second.unsubscribe();

    expect(register).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['first back', 'second back']);
    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });

  it('removes a listener whose registration finishes after everyone left', async () => {
    const plugin = lateRegistration();

    pluginEvent(plugin.register).subscribe().unsubscribe();
    plugin.finish();
    await Promise.resolve();
    await Promise.resolve();

    expect(plugin.remove).toHaveBeenCalledTimes(1);
  });
});

/*
 * Drives the first-use loader, and the layer built on it, with a mock load that the test settles
 * itself. A test starts one or more callers, checks what holds while the load is open, then
 * resolves or rejects it and awaits the callers. The load count tells a shared load from a new
 * one.
 */
import { layerOnFirstUse, onFirstUse } from './on_first_use';

/** A module load the test settles by hand. */
function loads<T>() {
  const pending: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  // The promise executor runs at once, so the entry is in pending as soon as load has been called.
  // Entries keep call order: pending[0] settles the first load, pending[1] the one after a
  // failure.
  const load = jest.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

describe('a module loaded on first use', () => {
  test('callers while it loads share one load; once in it answers without loading again', async () => {
    const { load, pending } = loads<string>();
    const value = onFirstUse(load);
    expect(value.loaded).toBeNull();
    const first = value();
    // Nothing has settled yet, so this call has to join the load in flight; a load of its own
    // would make the count 2.
    const second = value();
    expect(load).toHaveBeenCalledTimes(1);
    pending[0].resolve('module');
    await expect(Promise.all([first, second])).resolves.toEqual(['module', 'module']);
    expect(value.loaded).toBe('module');
    await expect(value()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load fails its callers and the next call loads again', async () => {
    const { load, pending } = loads<string>();
    const value = onFirstUse(load);
    const failed = value();
    pending[0].reject(new Error('chunk not fetched'));
    await expect(failed).rejects.toThrow('chunk not fetched');
    expect(value.loaded).toBeNull();
    // The rejection cleared the loading promise. Were it kept, this call would get the old error
    // again and pending[1] would not exist.
    const retried = value();
    expect(load).toHaveBeenCalledTimes(2);
    pending[1].resolve('module');
    await expect(retried).resolves.toBe('module');
  });
});

interface Picker {
  pick(size: number): Promise<string>;
  cancel(): Promise<void>;
}

describe('a layer whose implementation loads on its first operation', () => {
  class Implementation implements Picker {
    constructor(readonly name: string) {}
    async pick(size: number): Promise<string> {
      // Reading this.name makes the test depend on the receiver: the layer must call pick on the
      // loaded object, not as a detached function.
      return `${this.name} ${size}`;
    }
    async cancel(): Promise<void> {}
  }

  test('loads nothing until an operation, which then runs on the implementation with its arguments', async () => {
    const { load, pending } = loads<Picker>();
    const layer = layerOnFirstUse(load, { pick: true, cancel: true });
    expect(load).not.toHaveBeenCalled();
    const picked = layer.pick(3);
    pending[0].resolve(new Implementation('gallery'));
    await expect(picked).resolves.toBe('gallery 3');
    await expect(layer.cancel()).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an operation fails like the facility when the module does not arrive, and the next one loads again', async () => {
    const { load, pending } = loads<Picker>();
    const layer = layerOnFirstUse(load, { pick: true, cancel: true });
    const failed = layer.pick(1);
    pending[0].reject(new Error('chunk not fetched'));
    await expect(failed).rejects.toThrow('chunk not fetched');
    const retried = layer.pick(2);
    pending[1].resolve(new Implementation('camera'));
    await expect(retried).resolves.toBe('camera 2');
  });
});

/*
 * Follows a join through lazy loading, partial binding, reset and listing. Joins register by name
 * in a map that outlives a single test, so each test takes a name of its own; a second join under
 * the same name would replace the first in describeJoins and resetJoins.
 */
import { createJoin, describeJoins, realCollaborator, resetJoins, standIn } from './join';

interface Greeter {
  greet(name: string): string;
  part(): string;
}

describe('createJoin', () => {
  it('loads the real collaborator once, on first use', () => {
    const load = jest.fn((): Greeter => ({ greet: (name) => `hello ${name}`, part: () => 'real' }));
    const join = createJoin<Greeter>('test greeter (real)', realCollaborator(load));
    expect(load).not.toHaveBeenCalled();
    expect(join.get().greet('ada')).toBe('hello ada');
    join.get();
    expect(load).toHaveBeenCalledTimes(1);
    expect(join.describe()).toEqual({ name: 'test greeter (real)', state: 'real' });
  });

  it('binds some operations over the default and puts the default back on reset', () => {
    const join = createJoin<Greeter>(
      'test greeter (bound)',
      realCollaborator(() => ({ greet: (name) => `hello ${name}`, part: () => 'real' })),
    );
    // Only part is replaced; greet still comes from the loaded default, over which the bound
    // operations are spread.
    join.bind({ part: () => 'bound' });
    expect(join.get().part()).toBe('bound');
    expect(join.get().greet('ada')).toBe('hello ada');
    expect(join.describe().state).toBe('bound');
    join.reset();
    expect(join.get().part()).toBe('real');
  });

  it('names why a stand-in is in place, and every join is listed and reset together', () => {
    const join = createJoin<Greeter>(
      'test greeter (stand-in)',
      standIn('no greeter in this build', { greet: () => '', part: () => 'stand-in' }),
    );
    // Looks for one entry rather than the whole list, since joins created by earlier tests are
    // still registered.
    expect(describeJoins()).toContainEqual({
      name: 'test greeter (stand-in)',
      state: 'stand-in',
      reason: 'no greeter in this build',
    });
    join.bind({ part: () => 'bound' });
    resetJoins();
    expect(join.get().part()).toBe('stand-in');
  });
});

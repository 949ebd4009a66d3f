import { sharedWhileRunning } from './sharedWhileRunning';

describe('sharedWhileRunning', () => {
  it('joins calls while a run goes on, and starts anew once it has settled either way', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('in')];
    const start = jest.fn((_label: string) => outcomes.shift() ?? Promise.resolve('again'));
    const call = sharedWhileRunning(start);
    const joined = [call('a'), call('b')];
    await expect(joined[0]).rejects.toThrow('offline');
    await expect(joined[1]).rejects.toThrow('offline');
    await expect(Promise.all([call('c'), call('d')])).resolves.toEqual(['in', 'in']);
    await expect(call('e')).resolves.toBe('again');
    expect(start.mock.calls.map(([label]) => label)).toEqual(['a', 'c', 'e']);
  });
});

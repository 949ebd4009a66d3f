import { ChunkLoader, type ChunkState } from './chunkLoader';

const settled = () => new Promise((resolve) => setImmediate(resolve));

function recorded<T>(loader: ChunkLoader<T>): ChunkState<T>[] {
  const states: ChunkState<T>[] = [];
  loader.subscribe((s) => states.push(s));
  return states;
}

describe('ChunkLoader', () => {
  it('fetches once, however often it is asked, and keeps the code', async () => {
    const fetch = jest.fn(() => Promise.resolve('code'));
    const loader = new ChunkLoader(fetch);
    const states = recorded(loader);
    loader.load();
    loader.load();
    await settled();
    loader.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(states).toEqual([{ code: 'code', failure: null }]);
  });

  it('remembers a failure until it is asked again, and then fetches again', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    const fetch = jest.fn(() => outcomes.shift()!);
    const loader = new ChunkLoader(fetch);
    const states = recorded(loader);
    loader.load();
    await settled();
    expect(loader.state).toEqual({ code: null, failure: 'Error: offline' });
    loader.load();
    await settled();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(states).toEqual([
      { code: null, failure: 'Error: offline' },
      { code: null, failure: null },
      { code: 'code', failure: null },
    ]);
  });

  it('fetches nothing when the code is at hand from the start', () => {
    const fetch = jest.fn(() => Promise.resolve('other'));
    const loader = new ChunkLoader(fetch, 'code');
    loader.load();
    expect(fetch).not.toHaveBeenCalled();
    expect(loader.state).toEqual({ code: 'code', failure: null });
  });
});

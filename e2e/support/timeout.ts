// A browser start and a first paint of the export take seconds, not Jest's default five.
jest.setTimeout(120_000);

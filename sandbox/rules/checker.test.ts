import { checkRequest } from '.';
import { REQUEST_TABLE, VALUES } from './requestTable';

describe('the rules the sandbox registry checks', () => {
  it.each(REQUEST_TABLE)('%s', (_case, request, refusedBy) => {
    expect(checkRequest(VALUES, request)).toEqual(
      refusedBy === null ? { allowed: true } : { allowed: false, refusedBy },
    );
  });
});

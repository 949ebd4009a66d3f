import { Platform } from 'react-native';

import { renderLoginPage } from '../../testing/loginOnDevice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Android's number pad drops the dots, dash and slash of a document pasted or filled in as typed.
it("the document field opens Android's phone pad, which keeps them", async () => {
  expect(Platform.OS).toBe('android');
  const field = await renderLoginPage();
  expect(field).toHaveProp('keyboardType', 'phone-pad');
});

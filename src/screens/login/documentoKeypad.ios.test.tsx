import { Platform } from 'react-native';

import { renderLoginPage } from '../../testing/loginOnDevice';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("the document field opens iOS's number pad, which filters nothing", async () => {
  expect(Platform.OS).toBe('ios');
  const field = await renderLoginPage();
  expect(field).toHaveProp('keyboardType', 'number-pad');
});

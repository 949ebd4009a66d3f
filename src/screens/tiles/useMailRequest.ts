import { useEffect, useState } from 'react';

import { MailRequest } from '../../backend';

/**
 * The screen's request: sent again with the same text it goes out once, and a late outcome is
 * told only while the screen is there.
 */
export function useMailRequest(): MailRequest {
  const [request] = useState(() => new MailRequest());
  useEffect(() => {
    request.setShown(true);
    return () => request.setShown(false);
  }, [request]);
  return request;
}

import type * as Axios from 'axios';

/**
 * axios for MikWeb and the boleto download. Here (Node, Jest, the device) it is at hand; the web
 * build fetches it on first use (axiosModule.web.ts).
 */
export function axiosModule(): Promise<typeof Axios> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('axios') as typeof Axios);
}

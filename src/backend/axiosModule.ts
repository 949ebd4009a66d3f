import * as axios from 'axios';

/**
 * axios for MikWeb and the boleto download. Here (Node, Jest, the device) it is part of the
 * bundle; the web build fetches it on first use (axiosModule.web.ts).
 */
export function axiosModule(): Promise<typeof axios> {
  return Promise.resolve(axios);
}

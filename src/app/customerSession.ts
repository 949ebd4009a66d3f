import { manualCustomerCheck } from '../services/customerCheck';
import { endCustomerSession } from '../services/logOut';
import type { CustomerSession } from '../ui/kit/UiActions';

/** The customer's session as the kit's log-out ends it and its "check now" checks it. */
export const customerSession: CustomerSession = {
  end: endCustomerSession,
  checkNow: manualCustomerCheck,
};

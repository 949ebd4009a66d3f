import { setDebugSink } from '../lib/debugLog';

// Debug lines are for people at a device; test output stays readable. Tests capture what they check.
if (!process.env.DEBUG_LOG) setDebugSink(() => undefined);

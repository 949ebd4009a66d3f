import { sandboxDefaults, setSettings } from '../config';

// Tests talk to the sandbox's stand-ins, with its fake accounts, as a sandbox build does.
setSettings({ ...sandboxDefaults });

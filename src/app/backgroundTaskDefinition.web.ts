// The browser runs no background work: nothing to define.
export {};

// No screen of the web build uses a gesture: nothing to register, and nothing of the UI toolkit
// runs with the page's script.
export {};

// Shared test set-up: nothing global yet; screen tests install the memory platform themselves.
export {}

// Shared setup of the unit tests.
export {}

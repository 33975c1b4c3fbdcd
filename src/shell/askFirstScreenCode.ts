// Phones carry every screen in their one bundle: there is nothing to ask for ahead.
export {};

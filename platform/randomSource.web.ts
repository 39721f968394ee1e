// Browsers carry crypto.getRandomValues already.
export {};

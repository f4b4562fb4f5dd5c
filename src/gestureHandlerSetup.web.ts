// The browser build uses no gesture handler (GestureRoot.web.tsx, SheetHost.web.tsx), so
// nothing binds here.
export {};

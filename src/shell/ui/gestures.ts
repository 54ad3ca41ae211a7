// The web build sets up no gesture system at start: the sheets bring it with them (gestures.native.ts).
export {};

// Native apps carry their fonts: only the web fetches the landing's weights ahead (landingFonts.web.ts).
export {};

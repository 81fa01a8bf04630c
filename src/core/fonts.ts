// Android has the text faces built in: the expo-font plugin in app.config.ts embeds them in the
// app, where each face is found by its family name. Nothing is loaded at run time.
export {};

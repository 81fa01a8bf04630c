// Tables of the marketplace area, appended to the shared schema.
export const MARKETPLACE_SCHEMA = `\n`;

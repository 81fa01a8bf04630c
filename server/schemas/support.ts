// Tables of the support area, appended to the shared schema.
export const SUPPORT_SCHEMA = ``;

// Node tests inject Node's own fetch into the client; nothing calls this one.
export const fetch = globalThis.fetch;

// On the phones the web tool screen is in the one bundle: nothing to fetch early
// (early_help_code.web.ts: the browser's chunk).
export {};

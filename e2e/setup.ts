// A cold browser and a preview on a busy machine need far more than jest's 5 s.
jest.setTimeout(120_000);

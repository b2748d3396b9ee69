// The data layer runs here without the native modules; each test injects the
// node file layer and an in-memory token vault.
process.env.EXPO_PUBLIC_API_URL = process.env.EXPO_PUBLIC_API_URL || 'http://127.0.0.1:9';

// Cheap password hashes for the local server in tests.
process.env.SCRYPT_N = process.env.SCRYPT_N || '1024';
